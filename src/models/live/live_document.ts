import type * as Y from 'yjs';

/**
 * Where a live board sits in its Yjs document: one map of the board's facts (each a JSON
 * value under its name), one map of the caps by key, and the ink, one map per stroke.
 */
export const LIVE_FACTS = 'board';
export const LIVE_CAPS = 'caps';
export const LIVE_INK = 'ink';

/** A stroke's map: its style (JSON) and its points, x and y in turn, growing as it is drawn. */
export const STROKE_STYLE = 'style';
export const STROKE_POINTS = 'points';

export const liveFacts = (doc: Y.Doc) => doc.getMap<unknown>(LIVE_FACTS);
export const liveCaps = (doc: Y.Doc) => doc.getMap<unknown>(LIVE_CAPS);
export const liveInk = (doc: Y.Doc) => doc.getArray<Y.Map<unknown>>(LIVE_INK);
