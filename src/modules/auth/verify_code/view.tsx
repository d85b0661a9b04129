import React from 'react';
import { useArguments, usePut } from '@/platform/kit';
import { CodeForm } from '../shared/code_form';
import { VerifyCodeLogic } from './logic';

/** "/verifyCode". */
export default function VerifyCodePage(): React.JSX.Element {
  const args = useArguments();
  const logic = usePut(VerifyCodeLogic, () => new VerifyCodeLogic(args));
  const state = logic.state;
  return (
    <CodeForm
      testID="verify-code-page"
      phone={state.phone}
      controller={state.controller}
      focusNode={state.focusNode}
      inviteController={state.inviteController}
      onSubmit={() => logic.onSubmit()}
      onResend={() => logic.sendCheckCode()}
    />
  );
}
