// The server's configuration dictionary, cached under "app_config_cache".
import { settings } from '@/config/settings';
import { JsonFields, ValueModel, type JsonObject, type ModelInit } from './model-support';

/** The switches inside the configuration. */
export class AppConfigInfo extends ValueModel {
  /**
   * Written out as text because equality, hashing and the text form use it, and class names may be
   * shortened in a build.
   */
  static override readonly modelName = 'AppConfigInfo';

  readonly inReview: boolean;
  readonly isVideo: boolean;
  readonly serviceNumber: string;

  constructor(init: ModelInit<AppConfigInfo> = {}) {
    super();
    this.inReview = init.inReview ?? false;
    // On unless told otherwise: {} gives true, while an explicit false is kept because ?? replaces
    // only null and undefined.
    this.isVideo = init.isVideo ?? true;
    // Falls back to the number in the settings when absent; an empty text from the server is kept.
    this.serviceNumber = init.serviceNumber ?? settings.customerServiceNumber;
    // Must stay last, as assigning a field after the freeze throws.
    Object.freeze(this);
  }

  /**
   * A missing or null key takes the constructor's default, but a wrong type throws: "true" as text
   * is refused for a flag.
   */
  static fromJson(json: unknown): AppConfigInfo {
    const j = new JsonFields(json, 'AppConfigInfo');
    return new AppConfigInfo({
      inReview: j.flag('inReview'),
      isVideo: j.flag('isVideo'),
      serviceNumber: j.text('service_number'),
    });
  }

  toJson(): JsonObject {
    // Uses the key fromJson reads, service_number, so a written copy reads back equal.
    return { inReview: this.inReview, isVideo: this.isVideo, service_number: this.serviceNumber };
  }

  /**
   * equals compares these by position and hashCode combines them in order, so a new field must be
   * added here to count in either.
   */
  protected fields() {
    return [
      ['inReview', this.inReview],
      ['isVideo', this.isVideo],
      ['serviceNumber', this.serviceNumber],
    ] as const;
  }
}

/** Answer of the configuration request. */
export class AppConfiguration extends ValueModel {
  static override readonly modelName = 'AppConfiguration';

  readonly id: number;
  readonly projectId: number;
  readonly appClient: number;
  readonly channel: string;
  readonly model: string;
  readonly type: string;
  readonly info: AppConfigInfo;

  constructor(init: ModelInit<AppConfiguration> = {}) {
    super();
    // -1 marks an absent number; a 0 from the server stays 0.
    this.id = init.id ?? -1;
    this.projectId = init.projectId ?? -1;
    this.appClient = init.appClient ?? -1;
    this.channel = init.channel ?? '';
    this.model = init.model ?? '';
    this.type = init.type ?? '';
    // Never null, so the switches can be read even when the answer has no info.
    this.info = init.info ?? new AppConfigInfo();
    Object.freeze(this);
  }

  /**
   * Numbers are truncated, so 3.0 and 3.9 both give 3. An info that is present but not an object
   * makes the whole read throw.
   */
  static fromJson(json: unknown): AppConfiguration {
    const j = new JsonFields(json, 'AppConfiguration');
    return new AppConfiguration({
      id: j.int('id'),
      projectId: j.int('project_id'),
      appClient: j.int('app_client'),
      channel: j.text('channel'),
      model: j.text('model'),
      type: j.text('type'),
      info: j.read('info', AppConfigInfo.fromJson),
    });
  }

  /**
   * Defaults are written too: the model read from {} is stored with -1, empty texts and a full
   * info.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      project_id: this.projectId,
      app_client: this.appClient,
      channel: this.channel,
      model: this.model,
      type: this.type,
      info: this.info.toJson(),
    };
  }

  protected fields() {
    return [
      ['id', this.id],
      ['projectId', this.projectId],
      ['appClient', this.appClient],
      ['channel', this.channel],
      ['model', this.model],
      ['type', this.type],
      ['info', this.info],
    ] as const;
  }
}
