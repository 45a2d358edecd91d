export { NotamParseError, parseNotam, parseNotamPart, SAMPLE_TITLE_PREFIX } from './parser.js';
export type { NotamPart, ParseOptions } from './parser.js';
export { parseNotamFile, splitNotams } from './notamFile.js';
export type { NotamFileResult, SkippedNotam } from './notamFile.js';
export { applySequence, resolveSequence } from './sequence.js';
export type { SequenceCounts, SequenceResult } from './sequence.js';
export { issuerOf, notamKey } from './identity.js';
export { describeCode, isObstacleCode, isObstacleLightCode } from './qcodes.js';
export { firName } from './firs.js';
export type {
  ActivePeriodJson,
  NotamJson,
  NotamLoadOutcome,
  NotamSnapshot,
  NotamSource,
  NotamSourceStatus,
  ParsedNotam,
} from './types.js';
export { checkNotamJson, checkNotamText } from './plausibility.js';
export type { Plausible, PlausibilityContext } from './plausibility.js';
export { createNotamSource, NotamSourceError } from './source.js';
export type { NotamLogger, NotamSourceOptions } from './source.js';
export { generateSampleNotamText, SAMPLE_TEXT_MARKER } from './sample.js';
export { loadSampleAerodromes } from './sampleAerodromes.js';
export type { SampleAerodrome } from './sampleAerodromes.js';
export { IMPORTANCE } from './importance.js';
export type { Importance } from './importance.js';
export { activePeriodsAt } from './activePeriods.js';
