// What both first pages (the login page and the tab frame) import: AppRoot fetches
// it while the token is read, so that neither page's chunk waits for it in turn.
export { IonContent } from '@ionic/angular/ion-content';
export { HttpSerProvider } from '../providers/http-ser.provider';
export { PublictipProvider } from '../providers/publictip.provider';
