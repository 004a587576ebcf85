/*
 * Draws the About page: `AboutScreen` wraps the body in `ActivityPage`, and `AboutContent` lays
 * out one scrolling column of texts and a button. Marked texts take their size from the theme
 * times a `--fit` factor, which `useFittedTexts` lowers after layout where a word is too wide. The
 * button hands the developer's link to `openExternalLink` and discards the promise, so a failed
 * launch shows nothing here and ends as an unhandled rejection.
 */
import { Box, Button, Typography, useTheme } from '@mui/material';
import { useRef } from 'react';
import type { AboutConfig, TextStyle } from '../../config/app-config';
import { cssColor } from '../../config/color';
import { rem, textStyleCss } from '../../ui/mui-theme';
import { useServices } from '../../kernel/services-context';
import { openExternalLink } from '../../kernel/open-external-link';
import { ActivityPage } from '../../ui/page-frame/activity-page';
import { CONTENT_MAX_WIDTH } from '../../ui/page-frame/content-width';
import { FITTED, useFittedTexts } from './use-fitted-texts';

/**
 * Without `flexShrink: 0` the column could squeeze these fixed spaces when its content is tall.
 */
const gap = (height: number) => <Box aria-hidden sx={{ height, flexShrink: 0 }} />;
/**
 * Starts from a height of zero and takes a share of the spare height by weight. The column uses
 * weights 1, 3 and 1, so 500 px to spare puts 100 px above the button and 400 px below the
 * description. On content taller than the page these gaps vanish.
 */
const flexGap = (weight: number) => <Box aria-hidden sx={{ flex: `${weight} 1 0px` }} />;

/** The About activity: version line, app title, developer, the developer's page and the description. */
export function AboutScreen({ activity }: { activity: AboutConfig }) {
  return (
    <ActivityPage activity={activity}>
      <AboutContent activity={activity} />
    </ActivityPage>
  );
}

/**
 * A component of its own so that its hooks run below `ActivityPage`: a theme or other context
 * provided there reaches `useTheme` here, but would not if it were read in `AboutScreen`.
 */
function AboutContent({ activity }: { activity: AboutConfig }) {
  const { config, platform } = useServices();
  const scroller = useRef<HTMLDivElement>(null);
  const { textTheme, colorScheme } = useTheme().app;
  // The column lies on the page background (behind a dark shade when the activity has a picture),
  // so its texts take the colour meant for that background: the on-surface colour (black) would
  // be unreadable there.
  const foreground = cssColor(colorScheme.onBackground);
  // Lines break between words only; a word wider than the column shrinks its text instead.
  const text = (style: TextStyle) => ({
    ...textStyleCss(style),
    fontSize: `calc(${rem(style.fontSize)} * var(--fit, 1))`,
    color: foreground,
    boxSizing: 'border-box',
    maxWidth: '100%',
    overflowWrap: 'normal',
    wordBreak: 'normal',
  } as const);
  // Spread onto an element, this becomes an empty `data-fitted` attribute, and its presence alone
  // is what the hook's selector looks for. The description does not carry it and so keeps the
  // default factor of 1.
  const fitted = { [FITTED]: '' };
  // This ref must sit on an element around all the marked texts, since the hook searches only
  // inside it. The hook measures in a layout effect, after the ref is set and before the browser
  // paints, so an oversized word does not flash up first.
  const column = useRef<HTMLDivElement>(null);
  useFittedTexts(column);
  const inset = { px: '16px', pb: '16px', textAlign: 'center' } as const;

  // The shade comes before the scroller and both are positioned, so the texts paint over it. It
  // also stays outside the scroller, so it covers the picture without moving as the column
  // scrolls.
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      {activity.background && <Box data-testid="about-shade" sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.45)' }} />}
      <Box
        ref={scroller}
        data-about-scroll
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'scroll',
          scrollbarWidth: 'thin',
          scrollbarColor: `${cssColor(colorScheme.onBackground)} transparent`,
          '&::-webkit-scrollbar': { width: 6 },
          '&::-webkit-scrollbar-thumb': { backgroundColor: cssColor(colorScheme.onBackground), borderRadius: 3 },
        }}
      >
        <Box ref={column} sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: CONTENT_MAX_WIDTH, mx: 'auto' }}>
          {gap(32)}
          <Typography {...fitted} sx={{ ...text(textTheme.overline), textTransform: 'none', textAlign: 'center' }}>
            {`VERSION ${config.builderVersion} / ${config.versionName}`}
          </Typography>
          {gap(24)}
          <Typography component="h2" {...fitted} sx={{ ...text(textTheme.headline4), ...inset }}>
            {config.title}
          </Typography>
          {gap(4)}
          <Typography component="p" {...fitted} sx={{ ...text(textTheme.headline5), ...inset }}>
            {activity.developerName}
          </Typography>
          {flexGap(1)}
          {gap(8)}
          <Button
            {...fitted}
            variant="outlined"
            onClick={() => void openExternalLink(platform.urlLauncher, activity.developerPageLink)}
            sx={{
              ...text(textTheme.button),
              borderColor: foreground,
              borderWidth: 1,
              bgcolor: 'rgba(0, 0, 0, 0.45)',
              '&:hover': { borderColor: foreground, bgcolor: 'rgba(0, 0, 0, 0.45)' },
            }}
          >
            DEVELOPER&apos;S PAGE (AD)
          </Button>
          {gap(16)}
          <Typography sx={{ ...text(textTheme.bodyText2), px: '16px', whiteSpace: 'pre-line', maxWidth: '100%' }}>
            {activity.description}
          </Typography>
          {gap(32)}
          {flexGap(3)}
          {flexGap(1)}
          {gap(8)}
          {gap(10)}
        </Box>
      </Box>
    </Box>
  );
}
