export type PolicyWebViewProps = { uri: string; blockedPrefix: string };
