/** What a page needs of its route argument; a page not listed takes none or an optional one. */
export type ArgumentCheck = (args: unknown) => boolean;

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/** Ids and names travel as texts; a number is taken as its text. */
const isText = (v: unknown): boolean => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
const isId = (v: unknown): boolean => (typeof v === 'string' && v.length > 0) || (typeof v === 'number' && Number.isFinite(v));
const isMoment = (v: unknown): boolean =>
  (v instanceof Date && !Number.isNaN(v.getTime())) || (typeof v === 'string' && !Number.isNaN(Date.parse(v)));

const keys =
  (shape: Record<string, (v: unknown) => boolean>): ArgumentCheck =>
  (args) =>
    isMap(args) && Object.entries(shape).every(([k, test]) => test(args[k]));

const resultArgs = keys({ model: isMap, duration: isInt, start: isMoment });

/** The required arguments of the route table, by route name. */
export const ROUTE_ARGUMENT_CHECKS: Record<string, ArgumentCheck> = {
  '/bindPhone': keys({ data: isMap, type: isInt }),
  '/bindSms': keys({ phone: isText, data: isMap, type: isInt }),
  '/verifyCode': keys({ phone: isText }),
  '/musicDetail': keys({ id: isId }),
  '/musicTag': keys({ name: isText, id: isId }),
  '/musicUser': keys({ id: isId, name: isText, authorImg: isText }),
  '/musicPlay': keys({
    type: (v) => v === 1 || v === 2 || v === 3,
    index: (v) => isInt(v) && v >= 0,
    duration: (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0,
  }),
  '/completeFocus': resultArgs,
  '/achieveFocus': resultArgs,
  '/sleep': resultArgs,
  '/yinli': resultArgs,
  '/comment': isId,
};
