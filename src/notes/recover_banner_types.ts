export type RecoverBannerProps = {
  /** Notes came back into the lists: read them anew. */
  onRecovered: () => void;
};
