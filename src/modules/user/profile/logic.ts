import { Logic, nav, reportUnhandled } from '@/platform/kit';
import { imagePicker as defaultPicker, type ImagePickerApi } from '@/platform/image_picker';
import { imageCompressor as defaultCompressor, type ImageCompressorApi } from '@/platform/image_compressor';
import type { ApiResponse } from '@/http/api_service';
import { UserRequest } from '@/services/user_request';
import { pictureForm } from '@/services/request_bodies';
import type { UserData } from '@/models/user_model';
import { app, toast } from '@/shared/utils/helper';
import { SignInCompletion } from '@/modules/auth/shared/sign_in_completion';
import { ProfileState } from './state';

export const GENDER_OPTIONS = ['保密', '男', '女'];
export const MSG_COMPRESS_FAILED = '图片压缩失败';
export const AVATAR_FILE = 'image.jpeg';
export const AVATAR_SHORTER_SIDE = 198;
export const AVATAR_QUALITY = 0.95;
/** The day the birthday picker opens on, whatever is stored. */
export const BIRTHDAY_START = { year: 2001, month: 1, day: 1 };

export function genderText(gender: number): string {
  if (gender === -1) return '保密';
  return gender === 1 ? '男' : '女';
}

export function genderNumber(text: string | null): number {
  if (text === '男') return 1;
  if (text === '女') return 0;
  return -1;
}

/** Year, month and day joined by "-" without leading zeros. */
export function birthdayText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** 1 January of the year 100 years back, to today. */
export function birthdayRange(now: Date): { minimum: Date; maximum: Date; initial: Date } {
  return {
    minimum: new Date(now.getFullYear() - 100, 0, 1),
    maximum: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    initial: new Date(BIRTHDAY_START.year, BIRTHDAY_START.month - 1, BIRTHDAY_START.day),
  };
}

export interface ProfileBody {
  name: string;
  birthday: string;
  gender: number;
}

/** What the page shows of the account. */
interface Shown {
  name: string;
  genderText: string | null;
  birthday: string | null;
}

export interface ProfileDeps {
  userInfo: () => Promise<ApiResponse>;
  update: (body: ProfileBody) => Promise<ApiResponse>;
  upload: (form: FormData) => Promise<ApiResponse>;
  reloadAccount: () => void;
  picker: ImagePickerApi;
  compressor: ImageCompressorApi;
  /** The nickname dialog on the given field: the trimmed name after "确认", else nothing. */
  editText: () => Promise<string | undefined>;
  /** The gender sheet: the chosen text after "确定", else nothing. */
  pickGender: (initial: string) => Promise<string | undefined>;
  /** The birthday picker: the confirmed day, else null. */
  pickDate: (range: ReturnType<typeof birthdayRange>) => Promise<Date | null>;
  toNamed: (name: string, args?: unknown) => void;
  user: () => UserData | undefined;
  now: () => Date;
}

function defaultDeps(): Omit<ProfileDeps, 'editText' | 'pickGender' | 'pickDate'> {
  return {
    userInfo: () => UserRequest.userInfo(),
    update: (body) => UserRequest.update(body),
    upload: (form) => UserRequest.upload(form),
    reloadAccount: () => new SignInCompletion().reloadAccount(),
    picker: defaultPicker,
    compressor: defaultCompressor,
    toNamed: (name, args) => void nav.toNamed(name, args).catch(reportUnhandled),
    user: () => app().state.user,
    now: () => new Date(),
  };
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** "/profile": picture, nickname, gender and birthday, each saved at once; the phone row leads to the binding. */
export class ProfileLogic extends Logic {
  private readonly deps: ProfileDeps;
  /** The values the backend last confirmed; a refused save puts them back. */
  private confirmed: Shown = { name: '', genderText: null, birthday: null };
  private edited = false;

  constructor(
    readonly state: ProfileState,
    deps: Partial<ProfileDeps> & Pick<ProfileDeps, 'editText' | 'pickGender' | 'pickDate'>,
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  onInit(): void {
    // The signed-in account is at hand at once; the load below brings the backend's latest.
    const user = this.deps.user();
    if (user) this.apply({ name: user.name, birthday: user.birthday, phone: user.phone, img: user.img, gender: user.gender });
    this.deps
      .userInfo()
      .then((answer) => {
        // A load that arrives after a change would put back what the user just replaced.
        if (this.isClosed || answer.code !== 200 || this.edited) return;
        const data = answer.data as Record<string, unknown> | null;
        if (!data || !isText(data.name) || typeof data.gender !== 'number') return;
        this.apply(data);
        this.update();
      })
      .catch(reportUnhandled);
  }

  private apply(data: Record<string, unknown>): void {
    const s = this.state;
    s.nameController.text = data.name as string;
    s.birthday = isText(data.birthday) ? data.birthday : '';
    s.phone = isText(data.phone) ? data.phone : null;
    s.avatar = isText(data.img) ? data.img : '';
    s.genderText = genderText(data.gender as number);
    s.loaded = true;
    this.confirmed = this.shown();
  }

  private shown(): Shown {
    return { name: this.state.nameController.text, genderText: this.state.genderText, birthday: this.state.birthday };
  }

  /** The nickname row. */
  async editName(): Promise<void> {
    if (!this.state.loaded) return;
    const name = await this.deps.editText();
    if (name === undefined || this.isClosed) return;
    this.state.nameController.text = name;
    this.changed();
  }

  /** The gender row. */
  async editGender(): Promise<void> {
    if (!this.state.loaded) return;
    const chosen = await this.deps.pickGender(this.state.genderText ?? GENDER_OPTIONS[0]);
    if (chosen === undefined || this.isClosed) return;
    this.state.genderText = chosen;
    this.changed();
  }

  /** The birthday row. */
  async editBirthday(): Promise<void> {
    if (!this.state.loaded) return;
    const day = await this.deps.pickDate(birthdayRange(this.deps.now()));
    if (!day || this.isClosed) return;
    this.state.birthday = birthdayText(day);
    this.changed();
  }

  private changed(): void {
    this.edited = true;
    this.update();
    this.updateUserInfo();
  }

  /** Sends the nickname, gender and birthday as the page holds them. */
  updateUserInfo(): void {
    if (!this.state.loaded) return;
    const sent = this.shown();
    const body: ProfileBody = { name: this.state.nameController.text.trim(), birthday: this.state.birthday ?? '', gender: genderNumber(this.state.genderText) };
    this.deps
      .update(body)
      .then((answer) => {
        if (answer.code === 200) {
          // The account follows the saved values even when the page has been left meanwhile.
          this.deps.reloadAccount();
          if (this.isClosed) return;
          this.confirmed = sent;
          this.update();
          return;
        }
        if (this.isClosed) return;
        toast(answer.msg);
        this.restoreConfirmed();
      })
      .catch((e: unknown) => {
        // Without an answer the backend kept the last saved values: the page shows those, not the unsaved ones.
        if (!this.isClosed) this.restoreConfirmed();
        reportUnhandled(e);
      });
  }

  private restoreConfirmed(): void {
    this.state.nameController.text = this.confirmed.name;
    this.state.genderText = this.confirmed.genderText;
    this.state.birthday = this.confirmed.birthday;
    this.update();
  }

  /** The picture: pick one, compress it, write it to the temporary folder and upload it. */
  async changePicture(): Promise<void> {
    const picked = await this.deps.picker.pickFromAlbum();
    if (!picked || picked.length === 0 || this.isClosed) return;
    const jpeg = await this.deps.compressor.compressJpeg(picked[0].uri, { shorterSide: AVATAR_SHORTER_SIDE, quality: AVATAR_QUALITY });
    if (!jpeg) {
      toast(MSG_COMPRESS_FAILED);
      return;
    }
    const path = await this.deps.compressor.writeTemporary(AVATAR_FILE, jpeg.bytes);
    if (this.isClosed) return;
    await this.upImage(path);
  }

  async upImage(path: string): Promise<void> {
    const answer = await this.deps.upload(await pictureForm(path));
    if (answer.code === 200 && isText(answer.data)) {
      this.deps.reloadAccount();
      if (this.isClosed) return;
      this.state.avatar = answer.data;
      this.update();
    } else if (!this.isClosed) {
      toast(answer.msg);
    }
  }

  /** The phone row: a user without a phone goes to the binding. */
  onPhoneTap(): void {
    const phone = this.deps.user()?.phone;
    if (phone) return;
    this.deps.toNamed('/bindPhone', { data: {}, type: 2 });
  }
}
