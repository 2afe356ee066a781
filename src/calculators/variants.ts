// The calculator family: everything that differs between Inclined, Wedge and Pulley.
import { reportsFailuresOnly, type InterstitialVariant } from '../ads/interstitial';
import { doubled, ratio, type CalculatorFormula, type CalculatorKind } from '../core/calculator';
import { images, type SizedImage } from '../ui/images';

export interface CalculatorVariant {
  kind: CalculatorKind;
  /** The machine's name, as the result is announced with it. */
  name: string;
  title: string;
  /** Title size in scaled units. */
  titleSize: number;
  /** Back arrow height in %h. */
  backArrowHeight: number;
  illustration: SizedImage;
  /** Illustration height in %h. */
  illustrationHeight: number;
  /** Hint texts, which are also the inputs' labels, in screen order: one input each. */
  hints: readonly string[];
  /** The result from the inputs' values, in the hints' order. */
  formula: CalculatorFormula;
  interstitial: InterstitialVariant;
  /** Gap between the last input box and the button row, in %h. */
  gapBeforeButtons: number;
}

export const calculatorVariants: Record<CalculatorKind, CalculatorVariant> = {
  Inclined: {
    kind: 'Inclined',
    name: 'Inclined Plane',
    title: 'Inclined Plane Calculator',
    titleSize: 15,
    backArrowHeight: 2.5,
    illustration: images.inclinedPlane,
    illustrationHeight: 23,
    hints: ['Length', 'Height'],
    formula: ratio,
    interstitial: reportsFailuresOnly,
    gapBeforeButtons: 5,
  },
  Wedge: {
    kind: 'Wedge',
    name: 'Wedge',
    title: 'Wedge Calculator',
    titleSize: 15,
    backArrowHeight: 2.5,
    illustration: images.wedge,
    illustrationHeight: 23,
    hints: ['Side Length', 'Thickness'],
    formula: ratio,
    interstitial: reportsFailuresOnly,
    gapBeforeButtons: 5,
  },
  Pulley: {
    kind: 'Pulley',
    name: 'Pulley',
    title: 'Pulley Calculator',
    titleSize: 17,
    backArrowHeight: 3,
    illustration: images.pulley,
    illustrationHeight: 27,
    hints: ['Movable Pully'],
    formula: doubled,
    interstitial: reportsFailuresOnly,
    gapBeforeButtons: 12,
  },
};
