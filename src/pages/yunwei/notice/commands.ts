/**
 * The commands of a notice form (publish, keep or save, delete) over one submit, so that only one
 * runs at a time and none after one has succeeded (the form then returns): a tap on another command
 * while one is on its way, or during the pause before the return, sends nothing.
 */
import { useSubmit } from '@/composables/useSubmit';
import { RETURN_MS, type NoticeCommand } from './notices';

interface Run {
  command: NoticeCommand;
  send: () => Promise<boolean>;
  check?: () => string | null;
}

export function useNoticeCommands(): { run(command: NoticeCommand, send: () => Promise<boolean>, check?: () => string | null): Promise<boolean> } {
  let current: Run | null = null;
  const submit = useSubmit({
    check: () => current?.check?.() ?? null,
    mask: () => current?.command.mask ?? '',
    failure: () => current?.command.failed ?? '',
    save: () => current!.send(),
    saved: 'true',
    done: () => current?.command.done ?? '',
    refused: () => current?.command.refused ?? '',
    backAfter: RETURN_MS,
  });
  return {
    run(command, send, check) {
      if (submit.running.value) return Promise.resolve(false);
      current = { command, send, check };
      return submit.run();
    },
  };
}
