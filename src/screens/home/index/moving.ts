// The home screen's moving parts, which start once the splash screen fades:
// the banner carousel and the tickers. Launch does without their code.
export { Carousel } from "../../../core/carousel";
export { Ticker } from "./widgets";
