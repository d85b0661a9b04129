/*
 * Builds the controller from the route argument through the registry, hands its state to the form,
 * and sends the form's submit and resend taps back to it.
 */
import React from 'react';
import { useArguments, usePut } from '@/platform/kit';
import { CodeForm } from '../shared/code_form';
import { VerifyCodeLogic } from './logic';

/** "/verifyCode". */
export default function VerifyCodePage(): React.JSX.Element {
  const args = useArguments();
  const logic = usePut(VerifyCodeLogic, () => new VerifyCodeLogic(args));
  return (
    <CodeForm
      testID="verify-code-page"
      form={logic.state}
      onSubmit={() => logic.onSubmit()}
      onResend={() => logic.sendCheckCode()}
    />
  );
}
