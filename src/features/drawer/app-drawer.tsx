/*
 * Draws the side drawer as a column of header, scrolling entry list and fixed footer entries. The
 * activity, About and privacy entries all go through one shared row, which marks itself as the
 * current page by comparing its route with the visible one. Taps act through the navigator handle
 * or the activity navigator, while a holder owned by the drawer decides whether the privacy entry
 * is shown and opens its form.
 */
import { Box, Divider, List, ListItem, ListItemButton, Typography, useTheme } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { ABOUT_ROUTE, type ActivityConfig, type DrawerConfig, type DrawerDivider } from '../../config/app-config';
import { cssColor } from '../../config/color';
import { textStyleCss } from '../../ui/mui-theme';
import { useNavigatorHandle, useServices } from '../../kernel/services-context';
import { useHolder } from '../../kernel/use-holder';
import { IconGlyph } from '../../ui/icons/icon-glyph';
import { MATERIAL_INFO } from '../../ui/icons/material-icons';
import { PrivacyChoicesHolder } from './privacy-choices';

/**
 * A minimum in pixels: the top safe-area inset is added to it, and longer header text can make the
 * band taller.
 */
const HEADER_HEIGHT = 161;

/**
 * The side drawer: header band, the configured entries, then a thin divider, the About entry
 * (unless switched off) and "Privacy choices" (where the ad consent SDK requires one).
 */
export function AppDrawer({ drawer }: { drawer: DrawerConfig }) {
  const theme = useTheme();
  const { primaryTextTheme, colorScheme } = theme.app;
  const { platform } = useServices();
  // The initialiser function runs for the first render's state, so later renders keep the same
  // holder instead of building a new one each time.
  const [privacyChoices] = useState(() => new PrivacyChoicesHolder(platform.adNetwork));
  // The drawer creates the holder, so it also disposes of it when it unmounts.
  useEffect(() => () => privacyChoices.dispose(), [privacyChoices]);
  const privacyChoicesShown = useHolder(privacyChoices, (shown) => shown);
  // Only the list scrolls: `minHeight: 0` lets it shrink below its content, while the header
  // refuses to shrink. The divider under the list depends on either footer entry being present, so
  // no stray line is left when both are absent.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box
        component="header"
        sx={{
          bgcolor: cssColor(colorScheme.primary),
          mb: '8px',
          minHeight: `calc(${HEADER_HEIGHT}px + env(safe-area-inset-top, 0px))`,
          p: '16px 16px 8px',
          pt: 'calc(16px + env(safe-area-inset-top, 0px))',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          flexShrink: 0,
        }}
      >
        <Typography sx={textStyleCss(primaryTextTheme.headline5)}>{drawer.headerTitle}</Typography>
        <Typography sx={{ ...textStyleCss(primaryTextTheme.subtitle1), minHeight: '1.5em' }}>{drawer.headerSubtitle}</Typography>
      </Box>
      <List disablePadding sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {drawer.entries.map((item, index) =>
          item.kind === 'entry' ? (
            <ListItem key={index} disablePadding>
              <ActivityEntry activity={item.activity} />
            </ListItem>
          ) : (
            <DividerRow key={index} divider={item} />
          ),
        )}
      </List>
      {(drawer.aboutEntry || privacyChoicesShown) && (
        <Divider sx={{ borderBottomWidth: '0.4px', borderColor: cssColor(colorScheme.onBackground), my: '7.8px' }} />
      )}
      {drawer.aboutEntry && <AboutEntry />}
      {privacyChoicesShown && <PrivacyChoicesEntry holder={privacyChoices} />}
    </Box>
  );
}

/**
 * The icon sits centred in a box 5px wider than itself, inside a column at least 40px wide, so
 * titles line up. With an icon size of 24 the box is 29px and the title starts at 16 + 40 + 16 =
 * 72px; an icon above 35 would widen the column.
 */
function EntryRow({ icon, title, onClick, route }: { icon: ReactNode; title: string; onClick: () => void; route?: string }) {
  const theme = useTheme();
  const { iconTheme, textTheme } = theme.app;
  // A row without a route is never the current page, even if the visible route is undefined too;
  // the explicit check keeps two undefined values from matching.
  const shown = useHolder(useServices().routeState, (state) => route !== undefined && state.visibleRoute === route);
  return (
    <ListItemButton onClick={onClick} aria-current={shown ? 'page' : undefined} sx={{ minHeight: 56, px: '16px', flexGrow: 0, width: '100%' }}>
      <Box sx={{ minWidth: 40, mr: '16px', display: 'flex', alignItems: 'center' }}>
        <Box sx={{ minWidth: iconTheme.size + 5, display: 'flex', justifyContent: 'center', opacity: iconTheme.opacity }}>{icon}</Box>
      </Box>
      <Typography sx={textStyleCss(textTheme.subtitle1)} noWrap>
        {title}
      </Typography>
    </ListItemButton>
  );
}

/**
 * Opening is left to the activity navigator, which gets this drawer's navigator handle. `void`
 * discards the call's result, so nothing here waits for it.
 */
function ActivityEntry({ activity }: { activity: ActivityConfig }) {
  const { activityNavigator } = useServices();
  const navigator = useNavigatorHandle();
  const { iconTheme } = useTheme().app;
  return (
    <EntryRow
      title={activity.title}
      route={activity.route}
      onClick={() => void activityNavigator.openFromDrawer(navigator, activity)}
      icon={<IconGlyph codePoint={activity.icon.codePoint} family={activity.icon.fontFamily} size={iconTheme.size} color={cssColor(iconTheme.color)} />}
    />
  );
}

function AboutEntry() {
  const navigator = useNavigatorHandle();
  const { iconTheme, colorScheme } = useTheme().app;
  return (
    <EntryRow
      title="About"
      route={ABOUT_ROUTE}
      onClick={() => {
        // Popping has to come first: after the push, the pop would take away the About page
        // instead of what was on top before.
        navigator.pop();
        navigator.push(ABOUT_ROUTE);
      }}
      icon={<IconGlyph codePoint={MATERIAL_INFO} size={iconTheme.size} color={cssColor(colorScheme.primaryVariant)} />}
    />
  );
}

/**
 * Takes the drawer's own holder rather than making one, so the entry opens the form through the
 * same object that decides its visibility. It passes no route, because the form is not a page the
 * row could mark as current.
 */
function PrivacyChoicesEntry({ holder }: { holder: PrivacyChoicesHolder }) {
  const navigator = useNavigatorHandle();
  const { iconTheme } = useTheme().app;
  return (
    <EntryRow
      title="Privacy choices"
      onClick={() => {
        // The pop is issued before the form is opened, so it applies to what is on top at the time
        // of the tap.
        navigator.pop();
        holder.open();
      }}
      icon={<IconGlyph codePoint={MATERIAL_INFO} size={iconTheme.size} color={cssColor(iconTheme.color)} />}
    />
  );
}

/** A line between entries: a list item that assistive technology passes over. */
function DividerRow({ divider }: { divider: DrawerDivider }) {
  // Splits the space left around the line evenly, so that line and margins add up to `height`: a
  // height of 16 and a thickness of 1 give 7.5px above and below.
  const margin = (divider.height - divider.thickness) / 2;
  return (
    <Box component="li" aria-hidden sx={{ listStyle: 'none' }}>
      <Divider
        sx={{ borderBottomWidth: `${divider.thickness}px`, ml: `${divider.indent}px`, my: `${margin}px` }}
      />
    </Box>
  );
}
