/** The fixed texts of the settings, shown in every language. */
export const SettingsLabels = {
  project: 'Proje',
  /** Between the project's code and its name: a blank, a hyphen and two blanks. */
  projectSeparator: ' -  ',
  leaveEntry: 'İzin Girişi',
  leaveList: 'İzin Listesi',
  service: 'Servis',
  testService: 'Test',
  liveService: 'Canlı',
  success: 'İşlem Başarılı.',
} as const;

/** "Test" when the back end's base URL contains "test", else "Canlı". */
export function serviceText(baseUrl: string): string {
  return baseUrl.includes('test') ? SettingsLabels.testService : SettingsLabels.liveService;
}
