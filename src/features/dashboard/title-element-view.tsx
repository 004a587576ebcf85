/*
 * Draws a dashboard heading as an `h2`, padded by the element's inset.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { TitleElement } from '../../config/app-config';
import { textStyleCss } from '../../ui/mui-theme';
import { marginPadding } from './card-frame';

/** A section title: left-aligned inside its inset, as tall as its text. */
export function TitleElementView({ element }: { element: TitleElement }) {
  // The theme's `subtitle1` applies where the element has no style. The text style is spread last,
  // so a line height in it replaces the 1.2.
  const { textTheme } = useTheme().app;
  return (
    <Box
      component="h2"
      sx={{
        m: 0,
        padding: marginPadding(element.inset),
        textAlign: 'left',
        lineHeight: 1.2,
        overflowWrap: 'anywhere',
        ...textStyleCss(element.style ?? textTheme.subtitle1),
      }}
    >
      {element.text}
    </Box>
  );
}
