export { NotamParseError, parseNotam, parseNotamPart, SAMPLE_TITLE_PREFIX } from './parser.js';
export type { NotamPart, ParseOptions } from './parser.js';
export { parseNotamFile, splitNotams } from './notamFile.js';
export type { NotamFileResult, SkippedNotam } from './notamFile.js';
export { applySequence } from './sequence.js';
export { describeCode, isObstacleCode, isObstacleLightCode } from './qcodes.js';
export { firName } from './firs.js';
export type { NotamJson, NotamSnapshot, NotamSource, ParsedNotam } from './types.js';
