// The briefing's state, in three modules: the hidden NOTAMs, the run, and the view of it.
export * from './hiddenNotams';
export * from './briefingRun';
export * from './briefingView';
