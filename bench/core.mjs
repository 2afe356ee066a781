// @ts-check
// The calculator's core in Node, per call, against toFixed alone: the floor any result text has.
import { createServer as createViteServer } from 'vite';

export async function measureCore() {
  const vite = await createViteServer({ logLevel: 'silent', server: { middlewareMode: true } });
  const { applyInputRule } = /** @type {typeof import('../src/core/inputRule')} */ (
    await vite.ssrLoadModule('/src/core/inputRule.ts')
  );
  const { resultText } = /** @type {typeof import('../src/core/calculator')} */ (
    await vite.ssrLoadModule('/src/core/calculator.ts')
  );
  await vite.close();
  const calls = 200_000;
  const texts = ['12a', '1.2.3', '123456789012345', '-3', '0.5', '١٢', '99999999999999999999'];
  const doubles = Array.from({ length: 1024 }, (_, i) => (i * 7919.123) / ((i % 13) + 1));
  /** @param {(n: number) => void} fn runs the call `n` times */
  const time = (fn) => {
    fn(1000);
    const start = process.hrtime.bigint();
    fn(calls);
    return Number(process.hrtime.bigint() - start) / calls;
  };
  // The indices below stay within their lists, so no read is undefined.
  let sink = 0;
  const inputRule = time((n) => {
    for (let i = 0; i < n; i += 1)
      sink += applyInputRule('12', false, /** @type {string} */ (texts[i % texts.length])).length;
  });
  const result = time((n) => {
    for (let i = 0; i < n; i += 1)
      sink += resultText(/** @type {number} */ (doubles[i & 1023])).length;
  });
  const limit = time((n) => {
    for (let i = 0; i < n; i += 1)
      sink += /** @type {number} */ (doubles[i & 1023]).toFixed(3).length;
  });
  if (sink === 0) throw new Error('the loops did nothing');
  return { inputRuleNs: inputRule, resultTextNs: result, toFixedLimitNs: limit };
}
