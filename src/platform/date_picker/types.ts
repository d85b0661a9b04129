export interface DatePickerRequest {
  /** The day the picker opens on. */
  initial: Date;
  minimum: Date;
  maximum: Date;
  /** The confirm action's colour (CSS). */
  confirmColor: string;
  dark: boolean;
}

export interface DatePickerApi {
  /** Shows the date picker sheet in Chinese; resolves the confirmed day (local midnight), or null when cancelled. */
  pickDate(request: DatePickerRequest): Promise<Date | null>;
}
