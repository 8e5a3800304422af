// The part of piexifjs the EXIF writer uses. The library works on "binary strings" (one char per byte).
declare module 'piexifjs' {
  type IfdValue = string | number | number[] | [number, number][] | [number, number];
  interface ExifDict {
    '0th': Record<number, IfdValue>;
    Exif: Record<number, IfdValue>;
    GPS: Record<number, IfdValue>;
    Interop: Record<number, IfdValue>;
    '1st': Record<number, IfdValue>;
    thumbnail: string | null;
  }
  interface Piexif {
    load(jpegBinary: string): ExifDict;
    dump(exif: ExifDict): string;
    insert(exifBinary: string, jpegBinary: string): string;
    remove(jpegBinary: string): string;
    GPSIFD: {
      GPSVersionID: number;
      GPSLatitudeRef: number;
      GPSLatitude: number;
      GPSLongitudeRef: number;
      GPSLongitude: number;
    };
  }
  const piexif: Piexif;
  export default piexif;
}
