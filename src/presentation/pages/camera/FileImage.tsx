// The photograph of the documents folder is a shared part; the capture screens keep their old import.
export * from '../../Widget/FileImage';
