/*
 * Maps whatever a failed track load threw to one of three fixed messages for the user. The error's
 * name is tested first, then the message of a TypeError, and only a failure matching neither is
 * printed. The message for an empty playlist is kept here too, but loadTracks uses it directly.
 */
import { debugPrint } from '../../../kernel/logger';
import type { ErrorInfo } from './error-info';

export const TRACKS_EMPTY_ERROR: ErrorInfo = Object.freeze({
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
});

const TIMEOUT_ERROR: ErrorInfo = Object.freeze({
  title: 'Network error',
  message: 'Failed to get audio tracks. Is the device online?.',
});

const SOCKET_ERROR: ErrorInfo = Object.freeze({
  title: 'Network error',
  message: 'Failed to get audio track. Is the device online?.',
});

const OTHER_ERROR: ErrorInfo = Object.freeze({
  title: 'Error',
  message: 'There was an error while trying to open audio tracks.',
});

/**
 * Compares names, not classes, so an Error and a DOMException both match. The object and null
 * tests come first because "in" throws on primitives and null.
 */
const nameOf = (failure: unknown): string | undefined =>
  typeof failure === 'object' && failure !== null && 'name' in failure ? String(failure.name) : undefined;

/** fetch() reports an unreachable host as a TypeError with a network message. */
const isSocketFailure = (failure: unknown): boolean =>
  nameOf(failure) === 'NetworkError' ||
  (failure instanceof TypeError && /failed to fetch|network|load failed/i.test(failure.message));

/** What the user is told when a track list cannot be loaded. */
export function tracksFailureInfo(failure: unknown): ErrorInfo {
  if (nameOf(failure) === 'TimeoutError') return TIMEOUT_ERROR;
  if (isSocketFailure(failure)) return SOCKET_ERROR;
  debugPrint(failure instanceof Error ? failure.toString() : String(failure));
  return OTHER_ERROR;
}
