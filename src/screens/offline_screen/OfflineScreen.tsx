import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Strings } from '../../strings';
import { NativeAnimationClock } from '../../theme/animation';
import { AppText } from '../../theme/AppText';
import { Button } from '../../theme/Button';
import type { Tracks } from '../../theme/clock';
import { ClockView } from '../../theme/ClockView';
import type { DrivenStyle } from '../../theme/drivenStyle';
import { MaterialSymbol } from '../../theme/MaterialSymbol';
import { color, colors } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { textStyles } from '../../theme/textStyles';
import { useScreenModel, useViewModel } from '../useViewModel';

import { OfflineScreenModel, OfflineTracks } from './OfflineScreenModel';
import { type OfflineScreenViewModel } from './types';

const retryLabel = Strings.offline.retry;
const retryingLabel = Strings.offline.retrying;

/** Shown in place of the whole page while there is no network. */
export function OfflineScreen({ onRetry }: { onRetry: () => unknown }) {
  const model = useScreenModel(
    () =>
      new OfflineScreenModel(onRetry, (durationMs, tracks) => new NativeAnimationClock(durationMs, tracks)),
  );
  // The latest routine runs, even when the parent hands over a new one.
  useLayoutEffect(() => {
    model.setRetryRoutine(onRetry);
  }, [model, onRetry]);

  return <OfflineScreenView viewModel={model} />;
}

/** The pulse clock's track is the symbol's scale. */
const PULSE: DrivenStyle = { scale: { track: OfflineTracks.pulseAnimation } };

/** Draws the offline screen from its view model: the snapshot, and the symbol's scale from its clock. */
export function OfflineScreenView({
  viewModel,
}: {
  viewModel: OfflineScreenViewModel<NativeAnimationClock>;
}) {
  const { isRetrying } = useViewModel(viewModel);

  const content = isRetrying ? color('white', 0.7) : colors.white;
  const label = isRetrying ? retryingLabel : retryLabel;

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.column}>
        <View style={styles.spaceAbove} />
        <ClockView
          clock={viewModel.pulseController}
          driven={PULSE}
          style={styles.disc}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          testID="offline-symbol"
        >
          <MaterialSymbol name="wifiOff" size={52} color={colors.amber} />
        </ClockView>
        <AppText variant="display" accessibilityRole="header" style={styles.heading}>
          {Strings.offline.heading}
        </AppText>
        <AppText variant="bodyLarge" color={colors.textSecondary} style={styles.body}>
          {Strings.offline.body}
        </AppText>
        <Button
          size="large"
          label={label}
          icon={
            isRetrying ? (
              <ProgressRing color={content} />
            ) : (
              <MaterialSymbol name="refresh" size={22} color={content} />
            )
          }
          onPress={viewModel.handleRetry}
          disabled={isRetrying}
          accessibilityLabel={label}
          accessibilityHint={Strings.offline.retryHint}
          accessibilityState={{ disabled: isRetrying, busy: isRetrying }}
          fill={isRetrying ? color('gold', 0.5) : colors.gold}
          ink={content}
          style={styles.button}
        />
        <View style={styles.spaceBelow} />
        <View style={styles.status} accessible accessibilityLiveRegion="polite">
          <View style={styles.statusDot} />
          <Text style={styles.statusText}>{Strings.offline.status}</Text>
        </View>
      </View>
    </SafeAreaView>
  );
}

const ringSize = 20;
const ringStroke = 2;
const RING_TURN_MS = 1000;
/** The ring's own endless turn, at an even speed. */
const RingTracks = Object.freeze({ turn: { from: 0, to: 360, curve: (t: number) => t } } satisfies Tracks);
const RING_TURN: DrivenStyle = { rotateDeg: { track: RingTracks.turn } };

/**
 * A thin spinning arc, three quarters of a circle with round ends: the indeterminate progress
 * ring of the busy button. A round border with its top side clear, turned an eighth so the
 * gap runs from twelve to three o'clock, and a dot of the stroke's width at each end.
 */
function ProgressRing({ color: stroke }: { color: string }) {
  const [turn] = useState(() => new NativeAnimationClock(RING_TURN_MS, RingTracks));
  useEffect(() => {
    turn.repeat();
    return () => turn.dispose();
  }, [turn]);

  return (
    <ClockView
      clock={turn}
      driven={RING_TURN}
      style={styles.ring}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      testID="retry-progress"
    >
      <View style={[styles.ringArc, { borderColor: stroke, borderTopColor: 'transparent' }]} />
      <View style={[styles.ringEnd, styles.ringEndTop, { backgroundColor: stroke }]} />
      <View style={[styles.ringEnd, styles.ringEndRight, { backgroundColor: stroke }]} />
    </ClockView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  ring: { width: ringSize, height: ringSize },
  ringArc: {
    width: ringSize,
    height: ringSize,
    borderRadius: ringSize / 2,
    borderWidth: ringStroke,
    transform: [{ rotate: '45deg' }],
  },
  ringEnd: { position: 'absolute', width: ringStroke, height: ringStroke, borderRadius: ringStroke / 2 },
  ringEndTop: { top: 0, left: (ringSize - ringStroke) / 2 },
  ringEndRight: { top: (ringSize - ringStroke) / 2, right: 0 },
  column: { flex: 1, alignItems: 'center', marginHorizontal: 40 },
  spaceAbove: { flex: 3 },
  spaceBelow: { flex: 2 },
  disc: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: colors.surface,
    borderWidth: 2,
    borderColor: color('amber', 0.3),
    boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 30, spreadDistance: 5, color: color('amber', 0.1) }],
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { marginTop: 36, textAlign: 'center' },
  body: { marginTop: spacing.sm, textAlign: 'center' },
  button: { marginTop: spacing.xxxl },
  status: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 24 },
  statusDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: color('red', 0.8) },
  statusText: { ...textStyles.caption, color: color('textSecondary', 0.7) },
});
