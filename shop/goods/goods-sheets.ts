// The spec and share sheets of goods detail, with the overlay and gesture code they bring: loaded
// once the first screen is painted, or at the first tap that opens one.
export { SpecSheet } from './goods-sheet';
export { ShareSheet } from './goods-share';
