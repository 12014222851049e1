import { useCallback, useEffect, useRef, useState } from 'react';
import type { RequestErrorRecord } from '../../../core/registry';
import type { PromptRecord } from '../../../core/state/types';
import { maroonPromptAction } from '../../../core/prompt/maroonPromptAction';
import { NETWORK_ERROR_CODES } from './submissionRetry';

export type SubmitAnswers = (onSuccess: () => void, onError: (error: RequestErrorRecord) => void) => void;

export type AnswerSubmissionInputs = {
  submitAnswers: SubmitAnswers;
  setGamePrompt: (prompt: PromptRecord | null) => void;
  /** QUIT in the failure prompt. */
  onQuit: () => void;
};

/** Resubmissions after the first attempt, for failures of the network kind. */
export const ANSWER_RETRIES_LIMIT = 3;

/**
 * The play screen's submission of a turn: one at a time; a failure of the network kind is sent
 * again at once, up to three more times; any other failure, or the last, offers only QUIT.
 */
export function useAnswerSubmission(inputs: AnswerSubmissionInputs): { submit: () => void; submittingAnswers: boolean } {
  const latest = useRef(inputs);
  useEffect(() => {
    latest.current = inputs;
  });
  const submitting = useRef(false);
  const answerRetries = useRef(0);
  const [submittingAnswers, setSubmittingAnswers] = useState(false);

  const submit = useCallback(() => {
    if (submitting.current) return;
    answerRetries.current = 0;
    submitting.current = true;
    setSubmittingAnswers(true);
    const finish = () => {
      submitting.current = false;
      setSubmittingAnswers(false);
    };
    const onError = (error: RequestErrorRecord) => {
      if (NETWORK_ERROR_CODES.has(Number(error.code)) && answerRetries.current < ANSWER_RETRIES_LIMIT) {
        answerRetries.current += 1;
        latest.current.submitAnswers(finish, onError);
        return;
      }
      latest.current.setGamePrompt({
        title: error.title || 'Error',
        body: error.message || 'Please try again later',
        primaryAction: maroonPromptAction('QUIT', () => latest.current.onQuit()),
      });
      finish();
    };
    latest.current.submitAnswers(finish, onError);
  }, []);

  return { submit, submittingAnswers };
}
