import { installScreenServices, type ScreenServices } from '../../core/screen';
import { showAlert } from '../Widget/feedback';
import { showSurveyResultDialog, showVisitFinishProgress } from '../Widget/formDialogs';
import { resetToFirstScreen } from './firstScreen';
import { isRouteMounted, rootNavigator } from './Navigator';

/** The data calls' dialogs and navigation, carried out by the app's navigator and dialog host. */
export const appScreenServices: ScreenServices = {
  isShown: (context) => isRouteMounted(context.routeKey),
  closeScreen(context) {
    const nav = rootNavigator();
    if (context) {
      if (isRouteMounted(context.routeKey)) nav.remove(context.routeKey);
    } else {
      nav.pop();
    }
  },
  resetToFirstScreen,
  showAlert: (request) =>
    showAlert({
      title: request.title,
      content: request.message,
      actions: request.buttons.map((b) => ({ label: b.label, testId: b.testId })),
    }),
  showVisitFinishProgress,
  showSurveyResult: showSurveyResultDialog,
};

/** Hands the data calls the app's screens. */
export function installAppScreenServices(): void {
  installScreenServices(appScreenServices);
}
