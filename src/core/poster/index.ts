// The share poster of an activity: its drawing and file (maker), and the
// sharing from a detail window (share sheet).

export { createPosterMaker, drawQrCode, type PosterMaker, type PosterOptions } from "./maker";
export type { PosterActivity, PosterPictures } from "./model";
export { posterFileName, posterQrText } from "./model";
export { createPosterShare, type PosterShare } from "./share";
export { COPIED, POSTER_FAILED, posterShareNotice, SHEET_PLATFORMS } from "./sheet";
