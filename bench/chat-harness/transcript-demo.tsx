import { useEffect, useState } from 'react';
import { ConversationItem } from '../../src/features/memory/view/transcript/conversation-item';
import { ConversationLine } from '../../src/features/memory/view/transcript/conversation-line';
import { SmartListView } from '../../src/shared/views/smart-list-view';
import '../../src/features/memory/view/transcript/original-conversation-page.css';

const WORDS =
  '我小时候住在北京的胡同里门口有棵大槐树每到夏天全家人就在树下乘凉，爸爸会给我们讲故事。您还记得那时候最喜欢玩什么吗？';

/**
 * Line `i` of a long talk: the interviewer and the user in turn, 20 to 80 characters each, one flat
 * string as a parsed reply holds it.
 */
function line(i: number): ConversationItem {
  const length = 20 + ((i * 37) % 61);
  const text = Array.from({ length }, (_, k) => WORDS[(i * 7 + k) % WORDS.length]).join('');
  return new ConversationItem(i % 2 === 0 ? 'assistant' : 'user', `${i + 1}. ${text}`, 'text');
}

/** What the page's script drives: pages of lines appended as the transcript screen appends them. */
export const transcriptDemo = { append: (_lines: number) => {}, shown: 0 };

/** The transcript screen's list: its rows and list view, without the screen around it. */
export function TranscriptDemo() {
  const [items, setItems] = useState<ConversationItem[]>([]);
  useEffect(() => {
    transcriptDemo.append = (lines) =>
      setItems((shown) => {
        const next = [...shown, ...Array.from({ length: lines }, (_, k) => line(shown.length + k))];
        transcriptDemo.shown = next.length;
        return next;
      });
  }, []);
  return (
    <div className="memory-transcript-area" style={{ position: 'absolute', inset: 0 }}>
      <SmartListView
        className="memory-transcript-list"
        windowed
        itemCount={items.length}
        itemBuilder={(index) => (
          <div className="memory-transcript-row">
            <ConversationLine item={items[index]!} gender="女" aiAvatarUrl="" onImageTap={() => {}} />
          </div>
        )}
        onRefresh={async () => {}}
        onLoadMore={() => {}}
        reachedEnd={false}
        loadingMore={false}
      />
    </div>
  );
}
