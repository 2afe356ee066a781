// The start's system prompts: which is raised when, and when the work that waits for them runs.
import { describe, expect, it } from 'vitest';
import { PromptSequence, type SystemPromptKind } from './promptOrder';

/**
 * One scripted step, told apart by its first element, so the switch in play narrows the second to
 * a prompt kind or to a work label. A new action needs a case there, or it passes without effect.
 */
type Step =
  | ['ask', SystemPromptKind]
  | ['answer' | 'fail', SystemPromptKind]
  | ['inactive' | 'active']
  | ['work', string];

/** Plays the steps on a fresh sequence; the log holds each prompt raised and each work run. */
async function play(steps: readonly Step[]): Promise<string[]> {
  const sequence = new PromptSequence();
  const log: string[] = [];
  // Per kind, in the order raised and asked.
  const up = new Map<SystemPromptKind, { answer(): void; fail(): void }[]>();
  // Holds each ask after its outcome has been logged, so awaiting an entry also waits for its log
  // line.
  const asked = new Map<SystemPromptKind, Promise<unknown>[]>();
  // Hands back the stored array itself, made on first use, so a push or shift on the result
  // changes the map's entry.
  const queue = <T>(map: Map<SystemPromptKind, T[]>, kind: SystemPromptKind) =>
    map.get(kind) ?? map.set(kind, []).get(kind)!;
  for (const step of steps) {
    const [action, name] = step;
    switch (action) {
      case 'ask': {
        const kind = name;
        // The callback may run inside ask itself or during a later step, when an answer or an
        // active report gives the prompt its turn. Logging there records the moment of raising,
        // not of asking.
        const answer = sequence.ask(
          kind,
          () =>
            new Promise<string>((resolve, reject) => {
              log.push(`raise ${kind}`);
              queue(up, kind).push({
                answer: () => resolve(kind),
                fail: () => reject(new Error(`${kind} failed`)),
              });
            }),
        );
        // Both outcomes become log lines, so a failed prompt never rejects the promise awaited
        // later. These handlers run a microtask after the sequence has settled the prompt, so
        // whatever settling sets off is logged before the "answered" or "refused" line.
        queue(asked, kind).push(
          answer.then(
            (value) => log.push(`answered ${String(value)}`),
            (error: unknown) => log.push(`refused: ${(error as Error).message}`),
          ),
        );
        break;
      }
      case 'answer':
      case 'fail':
        // Takes the oldest raised prompt of the kind. If none has been raised, shift gives
        // undefined and the call throws, failing the case.
        queue(up, name).shift()![action]();
        // Lets the answer reach the sequence before the next step. Without this wait, an "active"
        // placed after the answer would be reported while the prompt still counted as up.
        await queue(asked, name).shift();
        break;
      case 'inactive':
      case 'active':
        sequence.setActive(action === 'active');
        break;
      case 'work':
        sequence.runWhenClear(() => log.push(`ran ${name}`));
        break;
    }
  }
  return log;
}

describe('PromptSequence', () => {
  // Log order tells the two ways on to tracking apart. Answered while inactive, the notification
  // question is logged as answered first, and tracking is raised at the next "active". Answered
  // while active, it lets tracking rise during settling, ahead of the "answered" line. Prompts a
  // script leaves open add no outcome line.
  it.each<{ name: string; steps: Step[]; log: string[] }>([
    {
      name: 'tracking asked first waits for the notification question and the app active again',
      steps: [
        ['ask', 'tracking'],
        ['ask', 'notifications'],
        ['inactive'],
        ['answer', 'notifications'],
        ['active'],
        ['inactive'],
        ['answer', 'tracking'],
      ],
      log: ['raise notifications', 'answered notifications', 'raise tracking', 'answered tracking'],
    },
    {
      name: 'a notification question answered without a dialog lets tracking follow at once',
      steps: [
        ['ask', 'tracking'],
        ['ask', 'notifications'],
        ['answer', 'notifications'],
      ],
      log: ['raise notifications', 'raise tracking', 'answered notifications'],
    },
    {
      name: 'a prompt asked while the app is not active waits until it is',
      steps: [['inactive'], ['ask', 'notifications'], ['active']],
      log: ['raise notifications'],
    },
    {
      name: 'a failed notification question counts as answered, and its asker hears the failure',
      steps: [
        ['ask', 'notifications'],
        ['ask', 'tracking'],
        ['fail', 'notifications'],
      ],
      log: ['raise notifications', 'raise tracking', 'refused: notifications failed'],
    },
    {
      name: 'a second question of a kind waits until the first is answered',
      steps: [
        ['ask', 'notifications'],
        ['ask', 'notifications'],
        ['answer', 'notifications'],
      ],
      log: ['raise notifications', 'raise notifications', 'answered notifications'],
    },
  ])('$name', async ({ steps, log }) => {
    expect(await play(steps)).toEqual(log);
  });

  // Work runs inactive or not, as long as no prompt is up, due or being returned from. In the row
  // where tracking goes first, the first return to active raises tracking and stops there; only
  // the second, with no turn left, runs "ad".
  it.each<{ name: string; steps: Step[]; log: string[] }>([
    {
      name: 'runs at once with no prompt, also while the app is not active',
      steps: [['work', 'a'], ['inactive'], ['work', 'b']],
      log: ['ran a', 'ran b'],
    },
    {
      name: 'waits while a prompt is up, and after its answer until the app is active again',
      steps: [
        ['ask', 'notifications'],
        ['inactive'],
        ['work', 'ad'],
        ['answer', 'notifications'],
        ['active'],
      ],
      log: ['raise notifications', 'answered notifications', 'ran ad'],
    },
    {
      name: 'runs at the answer of a prompt that never made the app inactive',
      steps: [
        ['ask', 'notifications'],
        ['work', 'ad'],
        ['answer', 'notifications'],
      ],
      log: ['raise notifications', 'ran ad', 'answered notifications'],
    },
    {
      name: 'lets a prompt whose turn has come go first',
      steps: [
        ['ask', 'notifications'],
        ['ask', 'tracking'],
        ['inactive'],
        ['work', 'ad'],
        ['answer', 'notifications'],
        ['active'],
        ['inactive'],
        ['answer', 'tracking'],
        ['active'],
      ],
      log: [
        'raise notifications',
        'answered notifications',
        'raise tracking',
        'answered tracking',
        'ran ad',
      ],
    },
    {
      name: 'does not wait for a prompt whose turn has not come',
      steps: [
        ['ask', 'tracking'],
        ['work', 'ad'],
      ],
      log: ['ran ad'],
    },
  ])('work waiting for the prompts $name', async ({ steps, log }) => {
    expect(await play(steps)).toEqual(log);
  });
});
