import { Injectable, inject } from '@angular/core';
import { answerVerdicts, type JudgedCommand } from '../../configuring/command-answers';
import type { FrameStack } from '../../protocol/frame-classifier';
import { ResultPopupService } from '../../services/result-popups.service';

/** The device's answers judged by the return records of the command they answer, each in a popup. */
@Injectable()
export class ConfigurationAnswers {
  private readonly popups = inject(ResultPopupService);

  /** Whose records judge the next answer; nothing before a command, or after a refused target. */
  selectedConfiguration?: JudgedCommand;

  /** Judged by the command that was sent, whatever was tapped since. */
  onAnswer(stack: FrameStack, command: JudgedCommand | undefined = this.selectedConfiguration): void {
    if (!command) return;
    for (const { title, message, type } of answerVerdicts(stack, command))
      void this.popups.onOpenResultModal(title, message, type);
  }
}
