// The scan modes and the small camera enumerations. Indexes are stored in document records, so the
// member order must never change.

/** 10: document mode with the one/several pages choice; 0: no such choice; 2: a certificate kind. */
export type CaptureGroup = 0 | 2 | 10;

/**
 * A closed set of frozen instances, each existing once, so modes can be compared with ===. A new
 * mode goes at the end with the next index, both as a member and in `values`, because records hold
 * the index. Static fields are initialised from top to bottom, so `values` has to stay below the
 * members it lists; placed above them it would hold undefined.
 */
export class ScanCameraType {
  /**
   * The arguments are index, name, title, whether the mode is in the strip, and capture group.
   * This one is index 0, outside the strip, with the choice between one and several pages.
   */
  static readonly fileScan = new ScanCameraType(0, 'fileScan', '文件识别', false, 10);
  static readonly takePictureScan = new ScanCameraType(1, 'takePictureScan', '拍照识物', false, 0);
  static readonly scanHandwriting = new ScanCameraType(2, 'scanHandwriting', '手写文字识别', false, 10);
  static readonly scanNotHandwriting = new ScanCameraType(3, 'scanNotHandwriting', '非手写文字识别', false, 10);
  static readonly takePictureTranslate = new ScanCameraType(4, 'takePictureTranslate', '拍照翻译', false, 0);
  /**
   * Group 0 and not 2: group 2 marks the single kinds of certificate, which start at index 10.
   */
  static readonly scanCertificate = new ScanCameraType(5, 'scanCertificate', '证件扫描', false, 0);
  /**
   * This mode and convertExcel are the two with showInModeStrip set.
   */
  static readonly convertWord = new ScanCameraType(6, 'convertWord', 'Word识别', true, 0);
  static readonly convertExcel = new ScanCameraType(7, 'convertExcel', 'Excel识别', true, 0);
  static readonly photoMakeWaterMarker = new ScanCameraType(8, 'photoMakeWaterMarker', '图片加水印', false, 10);
  static readonly scanDoubleRegister = new ScanCameraType(9, 'scanDoubleRegister', '拼图', false, 0);
  /**
   * From here to index 19 each member is a certificate kind in group 2, so filtering by that group
   * gives exactly these ten.
   */
  static readonly scanIdCertificate = new ScanCameraType(10, 'scanIdCertificate', '身份证', false, 2);
  static readonly scanSingleIdCard = new ScanCameraType(11, 'scanSingleIdCard', '单面', false, 2);
  static readonly scanPassportCard = new ScanCameraType(12, 'scanPassportCard', '护照', false, 2);
  static readonly scanHouseholdRegister = new ScanCameraType(13, 'scanHouseholdRegister', '户口本', false, 2);
  static readonly scanDoubleHouseholdRegister = new ScanCameraType(
    14,
    'scanDoubleHouseholdRegister',
    '户口拼图',
    false,
    2,
  );
  static readonly scanDriversLicence = new ScanCameraType(15, 'scanDriversLicence', '驾驶证', false, 2);
  static readonly scanDrivingLicence = new ScanCameraType(16, 'scanDrivingLicence', '行驶证', false, 2);
  static readonly scanBankCard = new ScanCameraType(17, 'scanBankCard', '银行卡', false, 2);
  static readonly scanPropertyCertificate = new ScanCameraType(18, 'scanPropertyCertificate', '房产证', false, 2);
  static readonly scanBusinessLicense = new ScanCameraType(19, 'scanBusinessLicense', '营业执照', false, 2);

  /** Every mode in index order. */
  static readonly values: readonly ScanCameraType[] = Object.freeze([
    ScanCameraType.fileScan,
    ScanCameraType.takePictureScan,
    ScanCameraType.scanHandwriting,
    ScanCameraType.scanNotHandwriting,
    ScanCameraType.takePictureTranslate,
    ScanCameraType.scanCertificate,
    ScanCameraType.convertWord,
    ScanCameraType.convertExcel,
    ScanCameraType.photoMakeWaterMarker,
    ScanCameraType.scanDoubleRegister,
    ScanCameraType.scanIdCertificate,
    ScanCameraType.scanSingleIdCard,
    ScanCameraType.scanPassportCard,
    ScanCameraType.scanHouseholdRegister,
    ScanCameraType.scanDoubleHouseholdRegister,
    ScanCameraType.scanDriversLicence,
    ScanCameraType.scanDrivingLicence,
    ScanCameraType.scanBankCard,
    ScanCameraType.scanPropertyCertificate,
    ScanCameraType.scanBusinessLicense,
  ]);

  /**
   * Private, so that no second instance with the same index can appear beside the static ones.
   * Nothing here checks that an index matches its position in `values`; the unit test does.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
    readonly title: string,
    readonly showInModeStrip: boolean,
    readonly captureGroup: CaptureGroup,
  ) {
    // Parameter properties are assigned before the constructor body runs, so the object is already
    // complete when it is frozen.
    Object.freeze(this);
  }

  /**
   * Gives logs and string templates the qualified name, for example "ScanCameraType.fileScan",
   * instead of "[object Object]".
   */
  toString(): string {
    return `ScanCameraType.${this.name}`;
  }
}

/** Flash positions; the position is what selects the camera's flash mode. */
export class CameraFlashlightType {
  /**
   * No label is passed, so `label` is undefined here and for auto. Code that shows a label has to
   * allow for that.
   */
  static readonly always = new CameraFlashlightType(0, 'always');
  static readonly off = new CameraFlashlightType(1, 'off', 'Off');
  static readonly auto = new CameraFlashlightType(2, 'auto');
  static readonly torch = new CameraFlashlightType(3, 'torch', 'Torch');

  /**
   * The order must match the indexes, because the position selects the flash mode: values[3] is
   * torch.
   */
  static readonly values: readonly CameraFlashlightType[] = Object.freeze([
    CameraFlashlightType.always,
    CameraFlashlightType.off,
    CameraFlashlightType.auto,
    CameraFlashlightType.torch,
  ]);

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly label?: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `CameraFlashlightType.${this.name}`;
  }
}

/**
 * A size in whole picture pixels, unlike the crop rectangles of the edit page, which are fractions
 * from 0 to 1.
 */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Built like the scan modes, but with a single member. Label, size text and pixel size are
 * separate arguments, so changing the resolution means changing all three together.
 */
export class CameraResolutions {
  /**
   * 3264 times 2448 is 7,990,272 pixels, which the label rounds to 800万, eight million. The size
   * is frozen separately because the freeze in the constructor is shallow and would leave width
   * and height writable.
   */
  static readonly high = new CameraResolutions(
    0,
    'high',
    '800万',
    '(3264 x 2448)',
    Object.freeze({ width: 3264, height: 2448 }),
    90,
  );

  static readonly values: readonly CameraResolutions[] = Object.freeze([CameraResolutions.high]);

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly resolutionLabel: string,
    readonly sizeLabel: string,
    readonly pixelSize: PixelSize,
    readonly qualityNumber: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `CameraResolutions.${this.name}`;
  }
}

/**
 * The same closed pattern with portrait as its one member, so `values` has one entry and index 0
 * is the only valid index.
 */
export class CustomOrientation {
  static readonly portrait = new CustomOrientation(0, 'portrait');

  static readonly values: readonly CustomOrientation[] = Object.freeze([CustomOrientation.portrait]);

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `CustomOrientation.${this.name}`;
  }
}

/**
 * Builds the asset path from a short icon name and a state: "nie" with "normal" gives
 * assets/images/take_photo/ic_grid_nie_normal.png. Both parts must match the file names, and a
 * wrong icon name is not caught by the compiler.
 */
const jigsawIcon = (name: string, state: 'normal' | 'select') =>
  `assets/images/take_photo/ic_grid_${name}_${state}.png`;

/** Collage templates of the jigsaw capture. */
export class JigsawType {
  /**
   * Capacity and minimum are both 9, so the template is complete only with exactly nine pictures.
   */
  static readonly nineGrid = new JigsawType(0, 'nineGrid', '九宫格', 9, 9, '九宫格须要上传拍摄9张图', 'nie');
  static readonly fourGrid = new JigsawType(1, 'fourGrid', '四宫格', 4, 4, '四宫格须要上传拍摄4张图', 'four');
  /**
   * Takes from 2 to 10 pictures: at least one full row of two, at most five rows. Counts that
   * leave a row unfilled, such as 3, are within the limits too.
   */
  static readonly twoGridMore = new JigsawType(2, 'twoGridMore', '一排两列', 10, 2, '一排两列最少上传2张', 'two');
  /**
   * Takes from 3 to 12 pictures, that is one to four full rows of three. The numbers in the
   * message are plain text and have to be kept in step with the minimum by hand.
   */
  static readonly threeGridMore = new JigsawType(
    3,
    'threeGridMore',
    '一排三列',
    12,
    3,
    '一排三列最少需上传3张',
    'three',
  );
  static readonly horizontalGrid = new JigsawType(4, 'horizontalGrid', '横向拼接', 10, 2, '横向拼接最少上传2张', 'hor');
  static readonly verticalGrid = new JigsawType(5, 'verticalGrid', '竖向拼接', 10, 2, '竖向拼接最少上传2张', 'ver');

  /**
   * Listed in index order and placed after the members, for the same reasons as the scan modes.
   */
  static readonly values: readonly JigsawType[] = Object.freeze([
    JigsawType.nineGrid,
    JigsawType.fourGrid,
    JigsawType.twoGridMore,
    JigsawType.threeGridMore,
    JigsawType.horizontalGrid,
    JigsawType.verticalGrid,
  ]);

  /** Icon asset while not selected. */
  readonly normalIcon: string;
  /** Icon asset while selected. */
  readonly selectedIcon: string;

  /**
   * iconName has no readonly modifier, so it is an ordinary parameter and not a field: it serves
   * to build the two paths and is then dropped.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
    readonly title: string,
    /** The most pictures the template takes. */
    readonly jigsawCapacity: number,
    /** Fewest pictures that "下一步" accepts. */
    readonly minimumForNext: number,
    /** Toast of "下一步" below the minimum. */
    readonly belowMinimumMessage: string,
    iconName: string,
  ) {
    this.normalIcon = jigsawIcon(iconName, 'normal');
    this.selectedIcon = jigsawIcon(iconName, 'select');
    // Has to remain the last statement. Class code runs in strict mode, so assigning an icon path
    // after the freeze would throw a TypeError while the module loads.
    Object.freeze(this);
  }

  toString(): string {
    return `JigsawType.${this.name}`;
  }
}
