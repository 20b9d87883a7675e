/**
 * The one WebGL2 context of the effects. Browsers keep only a handful of live WebGL contexts
 * (about 16), far fewer than 24 pads with four effects each, so every shader effect renders
 * here and copies the result into a 2D canvas. Each copy makes the main thread wait for the GPU,
 * so the effects render only inputs they have not rendered before and keep the results
 * (`FxRenderCache`); nothing here is drawn on a frame where only an animation's phase moved.
 *
 * Fragment programs receive their float uniforms as one array `u` (set by index, in the order the
 * effect documents), plus `vx_frame`: x = device pixels per logical pixel, y = the height of the
 * drawing surface in device pixels, so that a shader can turn `gl_FragCoord` into logical
 * coordinates with the origin at the top left of the painted rectangle.
 */

const VERTEX_SOURCE = `#version 300 es
void main() {
  // One triangle that covers the whole viewport.
  vec2 p = vec2(float((gl_VertexID << 1) & 2), float(gl_VertexID & 2));
  gl_Position = vec4(p * 2.0 - 1.0, 0.0, 1.0);
}
`;

/** A compiled fragment program of the shared context. Survives a lost and restored context. */
export class FxProgram {
  /** @internal the program of the current context generation */
  compiled: { generation: number; program: WebGLProgram; u: WebGLUniformLocation | null; frame: WebGLUniformLocation | null } | undefined;

  constructor(
    /** The asset path the program came from, for log lines. */
    readonly name: string,
    readonly source: string,
  ) {}

  toString(): string {
    return `FxProgram(${this.name})`;
  }
}

export class FxGl {
  private static sharedGl: FxGl | undefined;

  /** The shared context, made on first use; throws when the browser has no WebGL2. */
  static shared(): FxGl {
    return (FxGl.sharedGl ??= new FxGl());
  }

  private readonly canvas: HTMLCanvasElement | OffscreenCanvas;
  private readonly gl: WebGL2RenderingContext;
  private generation = 0;
  private lost = false;

  private constructor() {
    const canvas: HTMLCanvasElement | OffscreenCanvas | undefined =
      typeof document !== 'undefined'
        ? document.createElement('canvas')
        : typeof OffscreenCanvas !== 'undefined'
          ? new OffscreenCanvas(1, 1)
          : undefined;
    const gl = canvas?.getContext('webgl2', {
      alpha: true,
      premultipliedAlpha: true,
      antialias: false,
      depth: false,
      stencil: false,
      preserveDrawingBuffer: false,
    }) as WebGL2RenderingContext | null | undefined;
    if (!canvas || !gl) throw new Error('WebGL2 unavailable');
    this.canvas = canvas;
    this.gl = gl;
    canvas.width = 1;
    canvas.height = 1;
    canvas.addEventListener('webglcontextlost', (e) => {
      // Ask for the context back; until then every effect draws its plain fallback.
      e.preventDefault();
      this.lost = true;
    });
    canvas.addEventListener('webglcontextrestored', () => {
      this.lost = false;
      this.generation++;
    });
  }

  /** Compiles and links a fragment program; throws with the compiler's log when it fails. */
  compile(name: string, source: string): FxProgram {
    const program = new FxProgram(name, source);
    this.ensureCompiled(program);
    return program;
  }

  /**
   * Renders `program` over a `pw` × `ph` device-pixel rectangle and copies it into `target` at
   * device pixel (`dx`, `dy`). Gives false when nothing could be drawn (a lost context), so the
   * caller can draw its fallback instead.
   */
  draw(
    program: FxProgram,
    uniforms: Float32Array,
    target: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
    dx: number,
    dy: number,
    pw: number,
    ph: number,
    scale: number,
  ): boolean {
    const gl = this.gl;
    if (this.lost || gl.isContextLost() || pw <= 0 || ph <= 0) return false;
    let compiled;
    try {
      compiled = this.ensureCompiled(program);
    } catch (e) {
      console.debug(`vx_fx: ${program.name} failed to rebuild (${String(e)})`);
      return false;
    }
    if (this.canvas.width < pw || this.canvas.height < ph) {
      this.canvas.width = Math.max(this.canvas.width, pw);
      this.canvas.height = Math.max(this.canvas.height, ph);
    }
    const top = this.canvas.height - ph;
    gl.viewport(0, top, pw, ph);
    gl.disable(gl.BLEND);
    gl.enable(gl.SCISSOR_TEST);
    gl.scissor(0, top, pw, ph);
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
    gl.useProgram(compiled.program);
    if (compiled.u) gl.uniform1fv(compiled.u, uniforms);
    if (compiled.frame) gl.uniform2f(compiled.frame, scale, this.canvas.height);
    gl.drawArrays(gl.TRIANGLES, 0, 3);
    target.drawImage(this.canvas, 0, 0, pw, ph, dx, dy, pw, ph);
    return true;
  }

  private ensureCompiled(p: FxProgram): NonNullable<FxProgram['compiled']> {
    if (p.compiled && p.compiled.generation === this.generation) return p.compiled;
    const gl = this.gl;
    const vs = this.shader(gl.VERTEX_SHADER, VERTEX_SOURCE);
    const fs = this.shader(gl.FRAGMENT_SHADER, p.source);
    const program = gl.createProgram();
    gl.attachShader(program, vs);
    gl.attachShader(program, fs);
    gl.linkProgram(program);
    gl.deleteShader(vs);
    gl.deleteShader(fs);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
      const log = gl.getProgramInfoLog(program) ?? '';
      gl.deleteProgram(program);
      throw new Error(`link failed: ${log.trim()}`);
    }
    p.compiled = {
      generation: this.generation,
      program,
      u: gl.getUniformLocation(program, 'u'),
      frame: gl.getUniformLocation(program, 'vx_frame'),
    };
    return p.compiled;
  }

  private shader(type: number, source: string): WebGLShader {
    const gl = this.gl;
    const s = gl.createShader(type);
    if (!s) throw new Error('shader could not be created');
    gl.shaderSource(s, source);
    gl.compileShader(s);
    if (!gl.getShaderParameter(s, gl.COMPILE_STATUS)) {
      const log = gl.getShaderInfoLog(s) ?? '';
      gl.deleteShader(s);
      throw new Error(`compile failed: ${log.trim()}`);
    }
    return s;
  }
}
