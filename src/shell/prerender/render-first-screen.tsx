import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { ThemeProvider } from '@mui/material';
import { renderToString } from 'react-dom/server';
import { idleAdServices } from '../../features/ads';
// Only the build draws with it (the app fetches it on demand through the feature's entry point), and
// the build's module runner takes no import once it has handed this module over.
// eslint-disable-next-line import-x/no-restricted-paths
import { AgreementDialogView } from '../../features/launch/agreement-dialog';
import { playerHolders } from '../../features/player';
import { RatePrompt } from '../../features/rate-prompt';
import type { AppFile } from '../../config/app-file';
import type { BuildSettings } from '../../config/build-settings';
import { buildAppConfig } from '../../config/build-config';
import { ActivityNavigator } from '../../kernel/activity-navigator';
import { RouteState } from '../../kernel/route-state';
import { createWebAssets } from '../../platform/assets/web-assets';
import { muiTheme } from '../../ui/mui-theme';
import type { RootServices } from '../root-services';
import { RootTree } from '../root-tree';
import { createRenderPlatform } from './render-platform';

/**
 * The styles the render inserted that no element of the markup names: a styled component over
 * another one (an icon button over its button base) inserts its own part as well as the merged
 * class that the element carries. The browser's first render inserts them in turn unless the page
 * holds them, tagged as the others are.
 */
function composedStyles(cache: EmotionCache, extracted: readonly { readonly ids: readonly string[] }[]) {
  const named = new Set(extracted.flatMap((style) => style.ids));
  const rest = Object.entries(cache.inserted).filter((entry): entry is [string, string] => !named.has(entry[0]) && typeof entry[1] === 'string');
  return { key: cache.key, ids: rest.map(([id]) => id), css: rest.map(([, css]) => css).join('') };
}

/** The first screen's markup for the page's root, the first launch's dialog, and the style elements both need. */
export interface FirstScreen {
  readonly markup: string;
  /** The privacy dialog, open, as the app draws it: the page shows it on a first launch. */
  readonly dialog: string;
  readonly styles: string;
}

interface FirstScreenSource {
  readonly file: AppFile;
  readonly settings: BuildSettings;
  /** The build's base address, as the app's asset addresses start. */
  readonly base: string;
}

/**
 * Draws the app as it starts at its first address, at build time: the markup the browser's first
 * render reproduces (so that it takes the page over without a change), and the Emotion styles that
 * markup uses, tagged so that the browser's style cache adopts them instead of inserting them again.
 */
export function renderFirstScreen({ file, settings, base }: FirstScreenSource): FirstScreen {
  const config = buildAppConfig({ file, settings });
  // The app's own asset port: the pictures' copies are this build's, as the app's first render names them.
  const platform = createRenderPlatform(createWebAssets(base));
  // The ad units the services step hands its managers before the app's first render, which draws
  // their slots; nothing is asked of the ad network until a slot is built.
  const ads = idleAdServices(platform.adNetwork, config);
  const routeState = new RouteState();
  const { audioHandlerHolder, nowPlaying } = playerHolders({ config, platform, routeState });
  const services: RootServices = {
    config,
    platform,
    routeState,
    activityNavigator: new ActivityNavigator(platform.permissions),
    audioHandlerHolder,
    nowPlaying,
    ads,
    ratePrompt: new RatePrompt(platform),
    closeApp: () => {},
  };
  // The browser's default cache has this key: it is the one that adopts the styles.
  const cache = createCache({ key: 'css' });
  const { extractCriticalToChunks, constructStyleTagsFromChunks } = createEmotionServer(cache);
  const markup = renderToString(
    <CacheProvider value={cache}>
      <RootTree services={services} openedAt={base} />
    </CacheProvider>,
  );
  const dialog = renderToString(
    <CacheProvider value={cache}>
      <ThemeProvider theme={muiTheme(config.theme)}>
        <AgreementDialogView policy={config.privacyPolicy} open instant inPlace />
      </ThemeProvider>
    </CacheProvider>,
  );
  const chunks = extractCriticalToChunks(markup + dialog);
  return { markup, dialog, styles: constructStyleTagsFromChunks({ ...chunks, styles: [...chunks.styles, composedStyles(cache, chunks.styles)] }) };
}
