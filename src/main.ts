import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app-root';
import { appConfig } from './app/app.config';

// Evaluating the scripts and starting the app run as two tasks, so that neither
// holds a slow phone's main thread for long: input can be taken between them.
setTimeout(() => bootstrapApplication(AppRoot, appConfig).catch(() => console.error('The app could not start.')));
