import type { DiarySession } from './diary_session';

/**
 * The diary session of this window, set once by start-up. Only the browser journeys read it, in the
 * test build's journeys page, to reach the stores of the window they drive.
 */
export const windowSession: { current: DiarySession | undefined } = { current: undefined };
