import '@fontsource/roboto/300.css';
import '@fontsource/lato/700.css';
import '@fontsource/material-icons';
import { registerServiceWorker } from './shell/start-up/service-worker-registration';
import { startApp } from './shell/start-up/start-app';

void startApp(document.getElementById('root')!);
registerServiceWorker();
