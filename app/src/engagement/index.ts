export { initializeAds, NativeAdSlot, shouldShowAdSlot, slotSize } from './NativeAdSlot';
export { lastReviewRequestKey, runReviewPrompt, type ReviewPromptContext } from './reviewPrompt';
export { ReviewPromptListener } from './ReviewPromptListener';
export { templateStyle, readPageColours, type TemplateColours } from './templateStyle';
export { weekNumber } from './weekNumber';
