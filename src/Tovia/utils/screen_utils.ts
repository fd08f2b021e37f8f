// The screen metrics of the view it was last given.

export interface MediaQueryData {
  readonly size: { readonly width: number; readonly height: number };
  readonly padding: { readonly top: number; readonly right: number; readonly bottom: number; readonly left: number };
  readonly textScaleFactor: number;
}

export class ScreenUtil {
  private static _instance: ScreenUtil | null = null;
  private _mediaQueryData: MediaQueryData | null = null;

  static get instance(): ScreenUtil | null {
    return ScreenUtil._instance;
  }

  get mediaQueryData(): MediaQueryData | null {
    return this._mediaQueryData;
  }

  /** Creates the singleton when needed and keeps the data; no data leaves the stored one. */
  static init(data: MediaQueryData | null | undefined): ScreenUtil {
    if (ScreenUtil._instance === null) ScreenUtil._instance = new ScreenUtil();
    if (data) ScreenUtil._instance._mediaQueryData = data;
    return ScreenUtil._instance;
  }
}
