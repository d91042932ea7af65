/*
 * Wires one WebViewScreenModel to the drawn page and turns its snapshot into what the user sees.
 * WebViewScreen builds the model from the services and the site, then hands it to
 * WebViewScreenView, which also runs on any other view model of the same type. State flows down as
 * the snapshot, while presses, back actions and web view events go back up as calls on the model.
 * Offline replaces everything, the web view included; an error or the exit question is laid over a
 * web view that stays mounted.
 */
import { type ComponentType, memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SiteConfig } from '../../config/SiteConfig';
import type { SiteConfigRecord } from '../../config/siteUrl';
import type { AppExit, WebViewComponentProps } from '../../platform/contracts';
import { Strings } from '../../strings';
import { AppText } from '../../theme/AppText';
import { Button } from '../../theme/Button';
import { MaterialSymbol } from '../../theme/MaterialSymbol';
import { color, colors } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { hiddenFromAssistiveTech } from '../accessibility';
import { OfflineScreen } from '../offline_screen/OfflineScreen';
import { useScreenModel, useViewModel } from '../useViewModel';

import { BackKeyGuard } from './BackKeyGuard';
import { ExitDialog } from './ExitDialog';
import { type WebViewScreenSnapshot, type WebViewScreenViewModel } from './types';
import { type WebViewScreenDeps, WebViewScreenModel } from './WebViewScreenModel';
import { WEB_VIEW_SETTINGS } from './webViewSettings';

/** What the screen needs from outside: the model's services, the web view, and app exit. */
export type WebViewScreenServices = Omit<WebViewScreenDeps, 'site' | 'refreshColors'> & {
  /**
   * Pass the same component on every render: React treats another component type as another
   * element, and would drop the running page and mount a new view.
   */
  readonly webView: ComponentType<WebViewComponentProps>;
  readonly exit: AppExit;
};

function useWebViewScreenModel(services: WebViewScreenServices, site: SiteConfigRecord): WebViewScreenModel {
  // The spread carries the services over, and the two fields that WebViewScreenServices leaves out
  // are filled in here, so a caller can set neither the site nor the indicator colours through the
  // services.
  const model = useScreenModel(
    () =>
      new WebViewScreenModel({
        ...services,
        site,
        refreshColors: { color: colors.gold, backgroundColor: colors.surface },
      }),
  );
  return model;
}

/** The main screen: the website, from the end of the splash to the end of the run. */
export function WebViewScreen({
  services,
  site = SiteConfig,
}: {
  services: WebViewScreenServices;
  /**
   * The model's routing and the view's user agent both come from this one record, so a replacement
   * site changes them together.
   */
  site?: SiteConfigRecord;
}) {
  const model = useWebViewScreenModel(services, site);
  return (
    <WebViewScreenView
      viewModel={model}
      webView={services.webView}
      exit={services.exit}
      userAgent={site.userAgent}
    />
  );
}

/** Draws the screen from its view model's snapshot alone. */
export function WebViewScreenView({
  viewModel,
  webView,
  exit,
  userAgent,
}: {
  viewModel: WebViewScreenViewModel;
  webView: ComponentType<WebViewComponentProps>;
  exit: AppExit;
  userAgent: string;
}) {
  const snapshot = useViewModel(viewModel);

  // Returning here unmounts the web view and its page history with it. Back online, a new view
  // mounts and starts on webViewUrl, which is why the model refreshes that field before it clears
  // isOffline.
  if (snapshot.isOffline) return <OfflineScreen onRetry={viewModel.retry} />;

  // The order of the children is the stacking order: the error panel covers the web view, and the
  // progress bar is drawn over both, so a reload shows on top of either. A new webViewGeneration
  // changes the key, say from 0 to 1, which drops the old native view and mounts another on
  // webViewUrl. ExitDialog sits outside the hidden area, so a screen reader still reaches it.
  return (
    <BackKeyGuard onWillPop={viewModel.onWillPop} exit={exit}>
      <View style={styles.page}>
        {/* Under the exit question nothing of the page is read; under the error panel, not the site. */}
        <SafeAreaView style={styles.area} {...hiddenFromAssistiveTech(snapshot.exitDialogOpen)}>
          <View style={styles.area} testID="web-view-layer" {...hiddenFromAssistiveTech(snapshot.hasError)}>
            <WebViewLayer
              key={snapshot.webViewGeneration}
              component={webView}
              initialUrl={snapshot.webViewUrl}
              userAgent={userAgent}
              settings={WEB_VIEW_SETTINGS}
              pullToRefresh={viewModel.pullToRefresh}
              events={viewModel.events}
            />
          </View>
          {snapshot.hasError ? (
            <ErrorPanel message={snapshot.errorMessage} onRetry={viewModel.retryFromError} />
          ) : null}
          {snapshot.isLoading ? <ProgressBar progress={snapshot.progress} /> : null}
          {showsShareButton(snapshot) ? (
            <ShareButton onPress={() => void viewModel.shareCurrentPage()} />
          ) : null}
        </SafeAreaView>
        <ExitDialog visible={snapshot.exitDialogOpen} onClose={viewModel.closeExitDialog} />
      </View>
    </BackKeyGuard>
  );
}

/**
 * Loading does not count here: the button stays while a page is on its way and goes only when
 * there is no page to share.
 */
function showsShareButton(snapshot: WebViewScreenSnapshot): boolean {
  return !snapshot.isOffline && !snapshot.hasError;
}

/** The page itself; its props never change, so state updates never reach the native view. */
const WebViewLayer = memo(function WebViewLayer({
  component: Component,
  ...props
}: WebViewComponentProps & { component: ComponentType<WebViewComponentProps> }) {
  // The memo compares props one by one, so it holds only while the model keeps handing out the
  // same events and pullToRefresh objects. Building either one anew per render would push each
  // progress step through to the native view.
  return <Component {...props} />;
});

function ProgressBar({ progress }: { progress: number }) {
  // Keeps the width and the spoken value within 0 to 100 percent: 0.4 gives a width of 40% and a
  // value of 40, while 1.2 is drawn as 1.
  const fraction = Math.min(Math.max(progress, 0), 1);
  return (
    <View
      testID="progress-bar"
      style={styles.progressTrack}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={Strings.page.progressLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      accessibilityLiveRegion="polite"
    >
      <View style={[styles.progressFill, { width: `${fraction * 100}%` }]} />
    </View>
  );
}

/**
 * Lies over the web view without unmounting it, so the retry can reload the same view. An empty
 * message falls back to a general sentence, since a load error's description is passed on as it
 * came.
 */
function ErrorPanel({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View testID="error-panel" style={styles.errorPanel}>
      <View style={styles.errorContent}>
        <View style={styles.errorDisc}>
          <MaterialSymbol name="errorOutline" size={40} color={colors.red} />
        </View>
        <AppText variant="title" accessibilityRole="header" style={styles.errorTitle}>
          {Strings.page.errorTitle}
        </AppText>
        <AppText variant="body" color={colors.textSecondary} style={styles.errorMessage}>
          {message === '' ? Strings.page.errorFallback : message}
        </AppText>
        <Button
          label={Strings.page.retry}
          icon={<MaterialSymbol name="refresh" size={20} color={colors.white} />}
          onPress={onRetry}
          style={styles.errorRetry}
        />
      </View>
    </View>
  );
}

/**
 * The pressed style comes last in the array so that its opacity applies; when not pressed the
 * entry is false, which React Native skips.
 */
function ShareButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="share-button"
      accessibilityRole="button"
      accessibilityLabel={Strings.page.share}
      onPress={onPress}
      style={({ pressed }) => [styles.share, pressed && styles.pressed]}
    >
      <MaterialSymbol name="share" size={20} color={colors.white} />
    </Pressable>
  );
}

/**
 * The bar, the error panel and the share button are positioned absolutely, so showing or hiding
 * them never resizes the web view. A radius of 40 on the 80-wide disc makes a circle. The share
 * button names both elevation, for Android's shadow, and the shadow properties, for iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  area: { flex: 1 },
  progressTrack: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 2.5,
    backgroundColor: 'transparent',
  },
  progressFill: { height: '100%', backgroundColor: colors.gold },
  errorPanel: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.background,
    justifyContent: 'center',
  },
  errorContent: { margin: 40, alignItems: 'center' },
  errorDisc: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: color('red', 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorTitle: { marginTop: spacing.xl },
  errorMessage: { textAlign: 'center', marginTop: spacing.xs },
  errorRetry: { marginTop: spacing.xxl },
  share: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 40,
    height: 40,
    borderRadius: 16,
    backgroundColor: color('gold', 0.9),
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
});
