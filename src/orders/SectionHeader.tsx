import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Badge } from '../ui/Badge';
import { Button } from '../ui/Button';
import { EmptyState } from '../ui/EmptyState';
import { Pressy } from '../ui/Pressy';
import { rowName } from '../ui/rowName';
import { COLORS, RADII, SPACE, TYPE } from '../ui/theme';
import type { SectionKey } from './order';

/** One section of the board's list, beside its cards. */
export type BoardSection = {
  key: SectionKey;
  count: number;
  /** Shows the section's placeholder instead of cards. */
  placeholder: boolean;
};

const PLACEHOLDERS: Record<SectionKey, { title: string; text: string }> = {
  new: { title: 'All caught up', text: 'New orders show up here the moment they arrive.' },
  active: {
    title: 'Nothing in progress',
    text: 'Accepted orders appear here until they are delivered.',
  },
  done: {
    title: 'Nothing finished yet',
    text: 'Delivered and cancelled orders from today show here.',
  },
};

export type SectionHeaderProps = {
  section: BoardSection;
  /** "In Progress" only: the "Batch Delivery" button shows. */
  showsBatchButton: boolean;
  onBatch: () => void;
  /** "Done Today" only: the owner expanded it (the chevron). */
  doneExpanded: boolean;
  /** "Done Today" only: its cards show, expanded or chosen by its chip. */
  doneOpen: boolean;
  onToggleDone: () => void;
};

/** The header of one board section, with its count; "Done Today" folds. Redraws with its props only. */
export const SectionHeader = memo(function SectionHeader({
  section,
  showsBatchButton,
  onBatch,
  doneExpanded,
  doneOpen,
  onToggleDone,
}: SectionHeaderProps) {
  const count = section.count > 0 ? String(section.count) : null;
  if (section.key === 'new') {
    return (
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          New Orders
        </Text>
        {count ? (
          <>
            <View style={styles.redDot} />
            <Badge label={count} tone="new" />
          </>
        ) : null}
      </View>
    );
  }
  if (section.key === 'active') {
    return (
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          In Progress
        </Text>
        {count ? <Badge label={count} tone="neutral" /> : null}
        <View style={styles.grow} />
        {showsBatchButton ? (
          <Button
            title="Batch Delivery"
            size="sm"
            variant="soft"
            icon="layers-outline"
            onPress={onBatch}
          />
        ) : null}
      </View>
    );
  }
  return (
    <Pressy
      onPress={onToggleDone}
      accessibilityRole="button"
      accessibilityLabel={rowName(count ? `Done Today, ${count}` : 'Done Today')}
      accessibilityState={{ expanded: doneOpen }}
      style={styles.header}
      testID="done-toggle"
    >
      <Text style={[styles.title, styles.doneTitle]}>Done Today</Text>
      {count ? <Badge label={count} tone="neutral" /> : null}
      <View style={styles.grow} />
      <Ionicons
        aria-hidden
        name={doneExpanded ? 'chevron-up' : 'chevron-down'}
        size={18}
        color={COLORS.textMuted}
      />
    </Pressy>
  );
});

/** What an empty section shows in place of cards. */
export function SectionPlaceholder({ sectionKey }: { sectionKey: SectionKey }) {
  const { title, text } = PLACEHOLDERS[sectionKey];
  return <EmptyState title={title} text={text} style={styles.placeholder} />;
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.sm,
    paddingTop: SPACE.lg,
    paddingBottom: SPACE.md,
  },
  grow: { flex: 1 },
  title: { ...TYPE.h3, color: COLORS.text },
  // textSub, not textMuted: the header also sits on the wide board's grey columns.
  doneTitle: { color: COLORS.textSub },
  redDot: { width: 8, height: 8, borderRadius: RADII.pill, backgroundColor: COLORS.red },
  placeholder: { paddingVertical: SPACE.lg },
});
