import { AccessibilityInfo } from 'react-native';

/**
 * Says `message` to the screen reader (TalkBack, VoiceOver) once. Call it for an event (a new order,
 * a result), never from drawing: every call is said again.
 */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
