import { readVapConfig, type VapConfig } from './vap-config';

const vertexSource = `
attribute vec2 position;
varying vec2 place;
void main() {
  place = vec2((position.x + 1.0) / 2.0, (1.0 - position.y) / 2.0);
  gl_Position = vec4(position, 0.0, 1.0);
}`;

// Colour from one rectangle of the frame, opacity from the red channel of the other.
const fragmentSource = `
precision mediump float;
uniform sampler2D frame;
uniform vec4 colourRect;
uniform vec4 alphaRect;
varying vec2 place;
void main() {
  vec3 colour = texture2D(frame, colourRect.xy + place * colourRect.zw).rgb;
  float alpha = texture2D(frame, alphaRect.xy + place * alphaRect.zw).r;
  gl_FragColor = vec4(colour * alpha, alpha);
}`;

export class VapPlaybackError extends Error {}

function compile(gl: WebGLRenderingContext, type: number, source: string): WebGLShader {
  const shader = gl.createShader(type);
  if (!shader) throw new VapPlaybackError('no shader');
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS))
    throw new VapPlaybackError(gl.getShaderInfoLog(shader) ?? 'shader');
  return shader;
}

/**
 * A rectangle in texture coordinates, half a pixel inside its edges, so that filtering never
 * blends in the neighbouring picture's edge.
 */
function normalised(rect: readonly number[], config: VapConfig): [number, number, number, number] {
  const [x = 0, y = 0, width = 0, height = 0] = rect;
  return [
    (x + 0.5) / config.videoWidth,
    (y + 0.5) / config.videoHeight,
    Math.max(width - 1, 0) / config.videoWidth,
    Math.max(height - 1, 0) / config.videoHeight,
  ];
}

/**
 * Plays video animations with transparency: a muted video whose frames hold the colour picture and
 * an alpha picture side by side (their places in the file's "vapc" box), drawn by one shader into
 * a canvas in the player's element. Each play has a canvas and drawing context of its own,
 * released when the play ends, so an idle player holds no context; `dispose` ends the play under
 * way.
 */
export class VapPlayer {
  /** Where the plays are drawn. */
  readonly element: HTMLDivElement;
  #play: Play | null = null;
  #disposed = false;

  constructor() {
    this.element = document.createElement('div');
    this.element.style.display = 'contents';
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Plays the file's bytes once (or until stopped when looping); settles when the play ends. */
  play(bytes: Uint8Array, loop = false): Promise<void> {
    if (this.#disposed) return Promise.reject(new VapPlaybackError('disposed'));
    const config = readVapConfig(bytes);
    if (!config) return Promise.reject(new VapPlaybackError('no vapc box'));
    this.#play?.end();
    const play = new Play(config, bytes, loop, this.element);
    this.#play = play;
    return play.done.finally(() => {
      if (this.#play === play) this.#play = null;
    });
  }

  /** Ends the play under way; its promise resolves. */
  stop(): void {
    this.#play?.end();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#play?.end();
    this.element.remove();
  }
}

/** One play: its canvas, context, video and address, all released at its end. */
class Play {
  readonly done: Promise<void>;
  readonly #canvas: HTMLCanvasElement;
  #gl: WebGLRenderingContext | null = null;
  #video: HTMLVideoElement | null;
  #url: string | null;
  #frameRequest = 0;
  #videoFrameRequest = 0;
  #finish: (failure?: Error) => void = () => {};

  constructor(config: VapConfig, bytes: Uint8Array, loop: boolean, host: HTMLElement) {
    this.#canvas = document.createElement('canvas');
    this.#canvas.width = config.width;
    this.#canvas.height = config.height;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.loop = loop;
    video.preload = 'auto';
    this.#url = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'video/mp4' }));
    video.src = this.#url;
    this.#video = video;
    this.done = new Promise<void>((resolve, reject) => {
      let settled = false;
      this.#finish = (failure) => {
        if (settled) return;
        settled = true;
        this.#release();
        if (failure) reject(failure);
        else resolve();
      };
    });
    let gl: WebGLRenderingContext;
    try {
      gl = this.#context(config);
    } catch (failure) {
      this.#finish(failure instanceof Error ? failure : new VapPlaybackError(String(failure)));
      return;
    }
    host.appendChild(this.#canvas);
    video.addEventListener('ended', () => this.#finish(), { once: true });
    video.addEventListener('error', () => this.#finish(new VapPlaybackError('video failed')), { once: true });
    const upload = () => {
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGB, gl.RGB, gl.UNSIGNED_BYTE, video);
      gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    };
    if (typeof video.requestVideoFrameCallback === 'function') {
      // Each decoded frame is uploaded once, when the video presents it: a 25 fps animation
      // costs 25 uploads a second whatever the display's rate.
      const onFrame = () => {
        if (this.#video !== video) return;
        upload();
        this.#videoFrameRequest = video.requestVideoFrameCallback(onFrame);
      };
      this.#videoFrameRequest = video.requestVideoFrameCallback(onFrame);
    } else {
      const draw = () => {
        if (this.#video !== video) return;
        if (video.readyState >= 2) upload();
        this.#frameRequest = requestAnimationFrame(draw);
      };
      this.#frameRequest = requestAnimationFrame(draw);
    }
    video
      .play()
      .catch((error: unknown) =>
        this.#finish(error instanceof Error ? error : new VapPlaybackError(String(error))),
      );
  }

  end(): void {
    this.#finish();
  }

  #release(): void {
    cancelAnimationFrame(this.#frameRequest);
    const video = this.#video;
    this.#video = null;
    if (video) {
      video.cancelVideoFrameCallback?.(this.#videoFrameRequest);
      video.pause();
      video.removeAttribute('src');
      video.load();
    }
    if (this.#url) URL.revokeObjectURL(this.#url);
    this.#url = null;
    const gl = this.#gl;
    this.#gl = null;
    if (gl) {
      // A canvas taken out of the page may go on showing its last frame until something else
      // repaints that area; an empty frame leaves nothing behind.
      gl.clearColor(0, 0, 0, 0);
      gl.clear(gl.COLOR_BUFFER_BIT);
      gl.getExtension('WEBGL_lose_context')?.loseContext();
    }
    this.#canvas.width = 0;
    this.#canvas.height = 0;
    this.#canvas.remove();
  }

  #context(config: VapConfig): WebGLRenderingContext {
    const gl = this.#canvas.getContext('webgl', { premultipliedAlpha: true, alpha: true, antialias: false });
    if (!gl) throw new VapPlaybackError('no WebGL');
    this.#gl = gl;
    const program = gl.createProgram();
    gl.attachShader(program, compile(gl, gl.VERTEX_SHADER, vertexSource));
    gl.attachShader(program, compile(gl, gl.FRAGMENT_SHADER, fragmentSource));
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS))
      throw new VapPlaybackError(gl.getProgramInfoLog(program) ?? 'program');
    gl.useProgram(program);
    const buffer = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
    const position = gl.getAttribLocation(program, 'position');
    gl.enableVertexAttribArray(position);
    gl.vertexAttribPointer(position, 2, gl.FLOAT, false, 0, 0);
    const texture = gl.createTexture();
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.viewport(0, 0, config.width, config.height);
    gl.uniform4fv(gl.getUniformLocation(program, 'colourRect'), normalised(config.rgbFrame, config));
    gl.uniform4fv(gl.getUniformLocation(program, 'alphaRect'), normalised(config.alphaFrame, config));
    return gl;
  }
}
