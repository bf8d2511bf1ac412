import { JsonObject, readObjectList, readRequiredReal, readRequiredString } from './wireJson';

/** One rendition of a teaser image. Compares by identity. */
export class ImageVariantModel {
  constructor(
    readonly url: string,
    readonly height: number,
    readonly width: number,
    /** "4:3" or "16:9"; other ratios are kept but never chosen. */
    readonly aspectRatio: string,
  ) {}

  /** Every key is required; a missing or null one fails the read. */
  static fromJson(json: JsonObject): ImageVariantModel {
    return new ImageVariantModel(
      readRequiredString(json, 'url'),
      readRequiredReal(json, 'height'),
      readRequiredReal(json, 'width'),
      readRequiredString(json, 'aspectRatio'),
    );
  }

  toJson(): Record<string, unknown> {
    return { url: this.url, height: this.height, width: this.width, aspectRatio: this.aspectRatio };
  }

  toString(): string {
    return `ImageVariantModel( height: ${this.height}, width: ${this.width}, aspectRatio: ${this.aspectRatio})`;
  }
}

/** The size a picture is shown at; only the shorter side matters when choosing a rendition. */
export interface TargetSize {
  readonly width: number;
  readonly height: number;
}

function byWidth(ratio: string, variants: readonly ImageVariantModel[]): ImageVariantModel[] {
  return variants.filter((v) => v.aspectRatio === ratio).sort((a, b) => a.width - b.width);
}

/** A teaser image with its renditions. Compares by identity. */
export class ImageModel {
  constructor(readonly variants: readonly ImageVariantModel[] = []) {}

  static fromJson(json: JsonObject): ImageModel {
    return new ImageModel(readObjectList(json, 'variants', ImageVariantModel.fromJson));
  }

  toJson(): Record<string, unknown> {
    return { variants: this.variants.map((v) => v.toJson()) };
  }

  /** The 4:3 renditions, narrowest first (a new list). */
  get aspectRatio4_3(): ImageVariantModel[] {
    return byWidth('4:3', this.variants);
  }

  /** The 16:9 renditions, narrowest first (a new list). */
  get aspectRatio16_9(): ImageVariantModel[] {
    return byWidth('16:9', this.variants);
  }

  /**
   * The narrowest rendition wider than the shorter side of `size`: from the 16:9 list when a wide
   * picture is wanted and there is one, else from the 4:3 list. No rendition is wide enough:
   * nothing, rather than a blurred picture of another ratio.
   */
  getUrl(wide: boolean, size: TargetSize): string | undefined {
    const wideList = wide ? this.aspectRatio16_9 : [];
    const list = wideList.length > 0 ? wideList : this.aspectRatio4_3;
    const shorter = Math.min(size.width, size.height);
    for (const variant of list) if (variant.width > shorter) return variant.url;
    return undefined;
  }

  toString(): string {
    return `ImageModel(variants: [${this.variants.map(String).join(', ')}])`;
  }
}
