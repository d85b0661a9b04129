import React from 'react';
import { useArguments, usePut } from '@/platform/kit';
import { CodeForm } from '../shared/code_form';
import { bindSmsLogic } from './logic';

/** "/bindSms". */
export const bindSmsPage = function BindSmsPage(): React.JSX.Element {
  const args = useArguments();
  const logic = usePut(bindSmsLogic, () => new bindSmsLogic(args));
  const state = logic.state;
  return (
    <CodeForm
      testID="bind-sms-page"
      phone={state.phone}
      controller={state.controller}
      focusNode={state.focusNode}
      inviteController={state.inviteController}
      onSubmit={() => logic.onSubmit()}
    />
  );
};

export default bindSmsPage;
