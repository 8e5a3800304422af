// The analysis replies of the photo uploads and the per-photo results: typed readers over the ordered decoder.
export * from './Detection';
export * from './AnalysisResult';
