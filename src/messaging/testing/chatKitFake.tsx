import React, { createContext, useContext, useEffect, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import type {
  ChannelListProps,
  ChannelPreviewTitleProps,
  ChannelPreviewViewProps,
  ChannelProps,
  ChatProps,
  ComponentOverrides,
  MessageComposerProps,
} from 'stream-chat-expo';

// Test double of the chat kit ('stream-chat-expo'), installed by jest.setup.js. Each piece
// takes the real component's props and does the small part of its job that the app relies on:
// the chat root hands its client down, the list runs its query on that client and renders the
// row and empty slots set through WithComponents, a row offers its channel to onSelect, and the
// conversation view and composer show what they were given.

type Slots = Pick<
  ComponentOverrides,
  'ChannelPreview' | 'ChannelPreviewTitle' | 'EmptyStateIndicator'
>;

const SlotsContext = createContext<Slots>({});
const ClientContext = createContext<ChatProps['client'] | null>(null);
const SelectContext = createContext<ChannelListProps['onSelect']>(undefined);

export function WithComponents({
  children,
  overrides,
}: {
  children?: React.ReactNode;
  overrides: ComponentOverrides;
}) {
  const outer = useContext(SlotsContext);
  return (
    <SlotsContext.Provider value={{ ...outer, ...overrides }}>{children}</SlotsContext.Provider>
  );
}

export function OverlayProvider({ children }: { children?: React.ReactNode; value?: unknown }) {
  return <View testID="kit-overlay">{children}</View>;
}

export function Chat({ children, client }: React.PropsWithChildren<ChatProps>) {
  return (
    <ClientContext.Provider value={client}>
      <View testID="kit-chat">{children}</View>
    </ClientContext.Provider>
  );
}

export function ChannelPreviewTitle({ channel, title }: ChannelPreviewTitleProps) {
  return <Text testID={`kit-title-${channel.id}`}>{title}</Text>;
}

export function ChannelPreviewView(props: ChannelPreviewViewProps) {
  const onSelect = useContext(SelectContext);
  const Title = useContext(SlotsContext).ChannelPreviewTitle ?? ChannelPreviewTitle;
  return (
    <Pressable
      accessibilityRole="button"
      testID={`kit-row-${props.channel.id}`}
      onPress={() => onSelect?.(props.channel)}
    >
      <Title channel={props.channel} />
    </Pressable>
  );
}

function DefaultEmpty() {
  return <View testID="kit-empty" />;
}

export function ChannelList(props: ChannelListProps) {
  const client = useContext(ClientContext);
  const slots = useContext(SlotsContext);
  const [channels, setChannels] = useState<
    Parameters<NonNullable<ChannelListProps['onSelect']>>[0][] | null
  >(null);
  const { filters, sort, options } = props;

  useEffect(() => {
    let live = true;
    client?.queryChannels(filters ?? {}, sort ?? {}, options ?? {}).then((found) => {
      if (live) setChannels(found);
    });
    return () => {
      live = false;
    };
  }, [client, filters, sort, options]);

  if (channels === null) return <View testID="kit-list-loading" />;
  const Row = slots.ChannelPreview ?? ChannelPreviewView;
  const Empty = slots.EmptyStateIndicator ?? DefaultEmpty;
  return (
    <SelectContext.Provider value={props.onSelect}>
      <View testID="kit-channel-list">
        {channels.length === 0 ? (
          <Empty listType="channel" />
        ) : (
          channels.map((channel) => <Row key={channel.cid ?? channel.id} channel={channel} />)
        )}
      </View>
    </SelectContext.Provider>
  );
}

export function Channel({ children, ...props }: React.PropsWithChildren<ChannelProps>) {
  return (
    <View testID="kit-channel" {...{ kitProps: props }}>
      {children}
    </View>
  );
}

export function MessageList() {
  return <View testID="kit-message-list" />;
}

export function MessageComposer(props: MessageComposerProps) {
  return <TextInput testID="kit-composer" {...props.additionalTextInputProps} />;
}
