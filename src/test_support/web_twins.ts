// Type check only: each browser module exports what its phone twin exports, with the same types, both ways.
type Twin<Phone, Web extends Phone> = [Phone, Web];

export type WebTwins = [
  Twin<typeof import("../backup/backup_files"), typeof import("../backup/backup_files.web")>,
  Twin<typeof import("../backup/backup_files.web"), typeof import("../backup/backup_files")>,
  Twin<typeof import("../cook/keep_awake"), typeof import("../cook/keep_awake.web")>,
  Twin<typeof import("../cook/keep_awake.web"), typeof import("../cook/keep_awake")>,
  Twin<typeof import("../cook/timer_alerts"), typeof import("../cook/timer_alerts.web")>,
  Twin<typeof import("../cook/timer_alerts.web"), typeof import("../cook/timer_alerts")>,
  Twin<typeof import("../platform/app_update"), typeof import("../platform/app_update.web")>,
  Twin<typeof import("../platform/app_update.web"), typeof import("../platform/app_update")>,
  Twin<typeof import("../platform/exclusive"), typeof import("../platform/exclusive.web")>,
  Twin<typeof import("../platform/exclusive.web"), typeof import("../platform/exclusive")>,
  Twin<typeof import("../platform/broadcast"), typeof import("../platform/broadcast.web")>,
  Twin<typeof import("../platform/broadcast.web"), typeof import("../platform/broadcast")>,
  Twin<typeof import("../platform/share_text"), typeof import("../platform/share_text.web")>,
  Twin<typeof import("../platform/share_text.web"), typeof import("../platform/share_text")>,
  Twin<typeof import("../platform/web_view"), typeof import("../platform/web_view.web")>,
  Twin<typeof import("../platform/web_view.web"), typeof import("../platform/web_view")>,
  Twin<typeof import("../search/pinyin_library"), typeof import("../search/pinyin_library.web")>,
  Twin<typeof import("../search/pinyin_library.web"), typeof import("../search/pinyin_library")>,
  Twin<typeof import("../storage/store_driver"), typeof import("../storage/store_driver.web")>,
  Twin<typeof import("../storage/store_driver.web"), typeof import("../storage/store_driver")>,
  Twin<typeof import("../widgets/ripple"), typeof import("../widgets/ripple.web")>,
  Twin<typeof import("../widgets/ripple.web"), typeof import("../widgets/ripple")>,
  Twin<typeof import("../widgets/vector_path"), typeof import("../widgets/vector_path.web")>,
  Twin<typeof import("../widgets/vector_path.web"), typeof import("../widgets/vector_path")>,
];
