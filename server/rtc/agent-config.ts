/** The agent configuration a pre-signed room hands to the app, which passes it back to start the agent. */
export interface AgentConfigInput {
  appId: string;
  roomId: string;
  taskId: string;
  userInRoomId: string;
  agentUserId: string;
  stageName: string;
  greeting: string;
  turnDetectionMode: number;
}

export function buildAgentConfig(input: AgentConfigInput): string {
  return JSON.stringify({
    AppId: input.appId,
    RoomId: input.roomId,
    TaskId: input.taskId,
    AgentConfig: {
      TargetUserId: [input.userInRoomId],
      UserId: input.agentUserId,
      WelcomeMessage: input.greeting,
      EnableConversationStateCallback: true,
    },
    Config: {
      ASRConfig: { Provider: 'volcano', TurnDetectionMode: input.turnDetectionMode },
      LLMConfig: {
        Mode: 'ArkV3',
        SystemMessages: [
          `你是一位耐心的回忆录访谈员，正在和一位长者聊他的${input.stageName}。每次只问一个问题。`,
        ],
      },
      SubtitleConfig: { SubtitleMode: 0 },
      InterruptMode: 0,
    },
  });
}

export interface AgentConfigIds {
  roomId: string;
  taskId: string;
  agentUserId: string;
}

/** The ids a configuration names, or null when it is not one this backend could have written. */
export function readAgentConfigIds(configJson: string): AgentConfigIds | null {
  let root: unknown;
  try {
    root = JSON.parse(configJson);
  } catch {
    return null;
  }
  if (typeof root !== 'object' || root === null || Array.isArray(root)) return null;
  const { RoomId, TaskId, AgentConfig } = root as Record<string, unknown>;
  if (typeof RoomId !== 'string' || typeof TaskId !== 'string') return null;
  if (typeof AgentConfig !== 'object' || AgentConfig === null || Array.isArray(AgentConfig)) return null;
  const { UserId } = AgentConfig as Record<string, unknown>;
  if (typeof UserId !== 'string') return null;
  return { roomId: RoomId, taskId: TaskId, agentUserId: UserId };
}

/** "yyyyMMddTHHmmssZ", a real instant. */
export function isVoiceChatDate(date: string): boolean {
  const match = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(date);
  if (!match) return false;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const instant = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  return (
    instant.getUTCFullYear() === year &&
    instant.getUTCMonth() === month - 1 &&
    instant.getUTCDate() === day &&
    instant.getUTCHours() === hour &&
    instant.getUTCMinutes() === minute &&
    instant.getUTCSeconds() === second
  );
}
