/**
 * A membership plan as the backend lists it on its payment pages. Every member may be absent;
 * a member of the wrong JSON type makes the product unreadable (`ProductFormatError`).
 */

export interface ProductGiftCategory {
  price?: number;
  name?: string;
  detail?: string;
}

export interface ProductGiftItem {
  price?: number;
  name?: string;
}

export interface ProductGiftDescription {
  courseType?: string;
  category?: ProductGiftCategory;
  items?: ProductGiftItem[];
}

export interface MembershipProduct {
  productId?: string;
  itemName?: string;
  paidPageId?: string;
  paymentId?: string;
  purchaseDays?: number;
  priceDisplay?: string;
  actualPrice?: number;
  /** 1: automatic renewal, paid through Alipay after the renewal agreement. */
  isPeriodicDeduction?: number;
  agreementAmount?: number;
  isSelected?: number;
  /** 1: WeChat Pay is preselected, otherwise Alipay. */
  primaryPayment?: number;
  topLabel?: string;
  originalPriceLabel?: string;
  dailyPriceDisplay?: string;
  subscriptionRule?: string;
  priceDescription?: string;
  payButton?: string;
  subject?: string;
  giveInfo?: string;
  giveDesc?: string;
  giveDescJson?: ProductGiftDescription;
  isAlipay?: string;
  code?: string;
}

/**
 * Thrown by the readers below as soon as a shape does not fit. The message names the object and
 * the member: purchaseDays "31" gives 'product member "purchaseDays" is not a number'.
 */
export class ProductFormatError extends Error {
  constructor(message: string) {
    super(message);
    // A subclass inherits the name "Error", so without this line the printed error would not show
    // its kind.
    this.name = 'ProductFormatError';
  }
}

type Kind = 'text' | 'number';

/**
 * Drives readMembershipProduct: a key that is not listed here is dropped while reading. The
 * satisfies clause rejects unknown keys and kinds, but Partial lets a forgotten one pass, so a new
 * plain member of MembershipProduct must be added here and to jsonOrder. giveDescJson is left out
 * because it is nested and has its own reader.
 */
const productMembers = {
  productId: 'text',
  itemName: 'text',
  paidPageId: 'text',
  paymentId: 'text',
  purchaseDays: 'number',
  priceDisplay: 'text',
  actualPrice: 'number',
  isPeriodicDeduction: 'number',
  agreementAmount: 'number',
  isSelected: 'number',
  primaryPayment: 'number',
  topLabel: 'text',
  originalPriceLabel: 'text',
  dailyPriceDisplay: 'text',
  subscriptionRule: 'text',
  priceDescription: 'text',
  payButton: 'text',
  subject: 'text',
  giveInfo: 'text',
  giveDesc: 'text',
  isAlipay: 'text',
  code: 'text',
} as const satisfies Partial<Record<keyof MembershipProduct, Kind>>;

/**
 * typeof gives "object" for null and for arrays too, so both are excluded before members are
 * looked up by name.
 */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Narrows the value or throws, so the callers can index the result without further checks.
 */
function asObject(value: unknown, what: string): Record<string, unknown> {
  if (!isJsonObject(value)) throw new ProductFormatError(`${what} is not an object`);
  return value;
}

/** Copies the present members of `json`, each checked against its kind; null counts as absent. */
function readMembers<T>(json: Record<string, unknown>, members: Record<string, Kind>, what: string): T {
  // Starts empty, so an absent member has no key at all rather than one holding undefined.
  const model: Record<string, unknown> = {};
  for (const [name, kind] of Object.entries(members)) {
    const value = json[name];
    if (value === undefined || value === null) continue;
    // Nothing is converted: the text "31" fails as a number. The finite check matters even for
    // parsed JSON, since 1e999 parses to Infinity.
    const fits = kind === 'text' ? typeof value === 'string' : typeof value === 'number' && Number.isFinite(value);
    if (!fits) throw new ProductFormatError(`${what} member "${name}" is not a ${kind}`);
    model[name] = value;
  }
  // The cast is unchecked, so the caller must pass a member table that agrees with T.
  return model as T;
}

/**
 * Reads the plain courseType through the member table and the two nested parts by hand. Any wrong
 * part throws, which makes the product around it unreadable as well.
 */
function readGiftDescription(json: unknown): ProductGiftDescription {
  const object = asObject(json, 'gift description');
  const gift = readMembers<ProductGiftDescription>(object, { courseType: 'text' }, 'gift description');
  // An empty category object still counts as present and is read as {}; only null or undefined
  // leaves it out.
  if (object.category !== undefined && object.category !== null) {
    gift.category = readMembers<ProductGiftCategory>(
      asObject(object.category, 'gift category'),
      { price: 'number', name: 'text', detail: 'text' },
      'gift category',
    );
  }
  if (object.items !== undefined && object.items !== null) {
    if (!Array.isArray(object.items)) throw new ProductFormatError('gift items are not a list');
    // An empty list stays an empty list, while a null entry inside it throws because it is not an
    // object.
    gift.items = object.items.map((item) =>
      readMembers<ProductGiftItem>(asObject(item, 'gift item'), { price: 'number', name: 'text' }, 'gift item'),
    );
  }
  return gift;
}

/**
 * Plain members come first through the table, then the gift if there is one. An empty object is a
 * valid product with no members.
 */
export function readMembershipProduct(json: unknown): MembershipProduct {
  const object = asObject(json, 'product');
  const product = readMembers<MembershipProduct>(object, productMembers, 'product');
  if (object.giveDescJson !== undefined && object.giveDescJson !== null) product.giveDescJson = readGiftDescription(object.giveDescJson);
  return product;
}

/** A page's product list; one unreadable product makes the whole list unreadable. */
export function readProductList(json: unknown, page: string): MembershipProduct[] {
  // The page name serves only the error message. An empty array is accepted and gives an empty
  // list.
  if (!Array.isArray(json)) throw new ProductFormatError(`page "${page}" is not a list`);
  return json.map(readMembershipProduct);
}

/** The JSON form's key order; absent members are written as null, an absent gift is left out. */
const jsonOrder = [
  'productId',
  'itemName',
  'paidPageId',
  'paymentId',
  'purchaseDays',
  'priceDisplay',
  'actualPrice',
  'isPeriodicDeduction',
  'agreementAmount',
  'isSelected',
  'primaryPayment',
  'topLabel',
  'originalPriceLabel',
  'dailyPriceDisplay',
  'subscriptionRule',
  'priceDescription',
  'payButton',
  'subject',
  'giveInfo',
  'giveDesc',
  'code',
  'giveDescJson',
  'isAlipay',
] as const satisfies readonly (keyof MembershipProduct)[];

/**
 * Mirrors readGiftDescription: courseType is written as null when absent, but an absent category
 * or item list gets no key. A gift holding one item { price: 25 } becomes { courseType: null,
 * items: [{ price: 25, name: null }] }.
 */
function giftToJson(gift: ProductGiftDescription): Record<string, unknown> {
  const json: Record<string, unknown> = { courseType: gift.courseType ?? null };
  // A category that is present gets all three keys, so {} is written as three nulls and reads back
  // as {}.
  if (gift.category) json.category = { price: gift.category.price ?? null, name: gift.category.name ?? null, detail: gift.category.detail ?? null };
  if (gift.items) json.items = gift.items.map((item) => ({ price: item.price ?? null, name: item.name ?? null }));
  return json;
}

/**
 * Walks jsonOrder, so the order of that list is the key order of the result, whatever order the
 * product's own members have. Reading the result gives an equal product, because the reader skips
 * the nulls written here.
 */
export function membershipProductToJson(product: MembershipProduct): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const key of jsonOrder) {
    if (key === 'giveDescJson') {
      if (product.giveDescJson) json.giveDescJson = giftToJson(product.giveDescJson);
    } else {
      // Only undefined and null turn into null; a price of 0 and an empty text are real values and
      // must stay.
      json[key] = product[key] ?? null;
    }
  }
  return json;
}

/** The members a built-in product gives; the rest stay absent, the renewal rule is always "". */
type BuiltInFields = Required<Omit<MembershipProduct, 'subscriptionRule' | 'giveInfo' | 'giveDesc' | 'giveDescJson' | 'isAlipay' | 'code'>>;

/**
 * BuiltInFields makes every listed member required, so a built-in product lacking its price or
 * days does not compile.
 */
export function builtInProduct(fields: BuiltInFields): MembershipProduct {
  // The rule comes after the spread, so it wins even if the passed object carries one.
  return { ...fields, subscriptionRule: '' };
}

/** The countdown offer's product while the backend has listed none for "p3". */
export const defaultRetentionProduct = (): MembershipProduct =>
  builtInProduct({
    productId: 'com.zv.vtlra.pro.app.pay.1month29',
    itemName: '月会员',
    paidPageId: 'p3',
    paymentId: 'C_p3',
    purchaseDays: 31,
    priceDisplay: '29.9',
    actualPrice: 29.9,
    isPeriodicDeduction: 0,
    agreementAmount: 0.0,
    isSelected: 0,
    primaryPayment: 1,
    topLabel: '超值优惠',
    originalPriceLabel: '原价¥198',
    dailyPriceDisplay: '0',
    priceDescription: '',
    payButton: '确认协议并支付 - ¥29.9',
    subject: '',
  });

/** A product whose id names the partner service: its purchase comes with the partner gift. */
export const isPartnerGiftProduct = (product: MembershipProduct | undefined): boolean =>
  (product?.productId ?? '').toLowerCase().includes('cinevo');

/**
 * False for a missing product, an absent flag and any number other than 1.
 */
export const isRenewalProduct = (product: MembershipProduct | undefined): boolean => product?.isPeriodicDeduction === 1;
