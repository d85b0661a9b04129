/*
 * Shows the shared code form for "/bindSms" and connects it to the logic, whose state supplies the
 * form's text controllers and its busy flag.
 */
import React from 'react';
import { useArguments, usePut } from '@/platform/kit';
import { CodeForm } from '../shared/code_form';
import { bindSmsLogic } from './logic';

/** "/bindSms". */
export const bindSmsPage = function BindSmsPage(): React.JSX.Element {
  const args = useArguments();
  const logic = usePut(bindSmsLogic, () => new bindSmsLogic(args));
  return (
    <CodeForm
      testID="bind-sms-page"
      form={logic.state}
      onSubmit={() => logic.onSubmit()}
    />
  );
};

export default bindSmsPage;
