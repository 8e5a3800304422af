import { screenServices, type OpenDialog, type SurveyResultRequest } from '../../core/screen';

/** The dialogs of the form-post calls, opened by the installed screens (one object, so that tests can watch them). */
export const FormDialogs = {
  visitFinishProgress: (): OpenDialog => screenServices().showVisitFinishProgress(),
  surveyResult: (request: SurveyResultRequest): Promise<void> => screenServices().showSurveyResult(request),
};
