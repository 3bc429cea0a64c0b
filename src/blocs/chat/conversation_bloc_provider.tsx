// The app's one conversation bloc, made by the root app and reached by every screen below it.
import { createContext, useContext } from 'react';
import type { ConversationBloc } from './conversation_bloc';

export const ConversationBlocContext = createContext<ConversationBloc | null>(null);

export function useConversationBloc(): ConversationBloc {
  const bloc = useContext(ConversationBlocContext);
  if (!bloc) throw new Error('No conversation bloc above this screen');
  return bloc;
}
