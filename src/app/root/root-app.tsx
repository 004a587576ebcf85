/*
 * Makes the services available to the whole tree, wraps it in the theme built from the
 * configuration, and shows the app's title and initial route. The route is printed as text here;
 * nothing navigates to it.
 */
import { CssBaseline, ThemeProvider, Typography } from '@mui/material';
import { muiTheme } from '../config/mui-theme';
import type { AppServices } from '../core/app-services';
import { ServicesContext } from '../core/services-context';

export function RootApp({ services }: { services: AppServices }) {
  const { config } = services;
  return (
    <ServicesContext.Provider value={services}>
      <ThemeProvider theme={muiTheme(config.theme)}>
        <CssBaseline />
        <main style={{ padding: 24 }}>
          <Typography variant="h4" component="h1">
            {config.title}
          </Typography>
          <Typography variant="body1">{config.initialRoute}</Typography>
        </main>
      </ThemeProvider>
    </ServicesContext.Provider>
  );
}
