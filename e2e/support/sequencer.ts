// The order the browser test files start in. Vitest orders a group's projects by name, which starts
// the cross-engine files after every Chromium file; they are the run's longest (their back-guard
// flows wait out real activation lapses), so the run would end on them alone. Started first, they
// run beside the rest.
import { BaseSequencer, type TestSpecification } from 'vitest/node';

/** The project whose files start first within their group. */
const FIRST = 'engines';

export default class EnginesFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const group = (file: TestSpecification) => file.project.config.sequence.groupOrder;
    return sorted
      .map((file, index) => ({ file, index }))
      .sort(
        (a, b) =>
          group(a.file) - group(b.file) ||
          Number(b.file.project.name === FIRST) - Number(a.file.project.name === FIRST) ||
          a.index - b.index,
      )
      .map(({ file }) => file);
  }
}
