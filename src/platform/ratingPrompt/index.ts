export { RatingPrompt } from './RatingPrompt';
export type {
  RatingPromptDependencies,
  RatingPromptEvent,
  RatingPromptSettings,
} from './RatingPrompt';
export { BrowserAppStoreLauncher } from './AppStoreLauncher';
export type { AppStoreLauncher } from './AppStoreLauncher';
