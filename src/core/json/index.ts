export * from './OrderedJson';
export * from './NumberText';
export * from './DateText';
