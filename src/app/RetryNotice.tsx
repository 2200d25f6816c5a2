/*
 * Wraps the shared notice page with a retry button and a quieter sign-out link, leaving both
 * actions to the caller.
 */
import type { ComponentProps } from 'react';
import { Button } from '../ui/Button';
import { NoticePage, noticeStyles } from '../ui/NoticePage';
import { TextLink } from '../ui/TextLink';

export type RetryNoticeProps = { onRetry: () => void; onSignOut: () => void };

/**
 * Picked from NoticePage's own props so the types stay in step; children are left out because the
 * two actions fill that place.
 */
type Props = RetryNoticeProps &
  Pick<ComponentProps<typeof NoticePage>, 'id' | 'icon' | 'title' | 'text'>;

/** A full-screen notice whose ways out are "Try Again" and "Sign Out". */
export function RetryNotice({ onRetry, onSignOut, ...notice }: Props) {
  return (
    <NoticePage {...notice}>
      <Button
        title="Try Again"
        icon="refresh"
        size="lg"
        onPress={onRetry}
        style={noticeStyles.wide}
      />
      <TextLink onPress={onSignOut} tone="quiet" strong>
        Sign Out
      </TextLink>
    </NoticePage>
  );
}
