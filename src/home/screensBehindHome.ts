// The screens Home opens, and those they open in turn: a chunk of their own, so that the code the
// splash waits for is Home's alone.
export { calculatorRoute } from '../calculators/CalculatorScreen';
export { aboutRoute } from '../info/AboutScreen';
export { gamePageRoute } from './GamePage';
