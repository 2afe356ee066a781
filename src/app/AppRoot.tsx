// The outer application root: the frame and the outer stack drawn in it.
import type { PageStack } from '../navigation/pageStack';
import { StackView } from '../navigation/StackView';
import { Frame } from './Frame';

export function AppRoot({ outer }: { outer: PageStack }) {
  return (
    <Frame>
      <StackView stack={outer} />
    </Frame>
  );
}
