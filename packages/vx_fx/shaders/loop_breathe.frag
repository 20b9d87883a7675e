#version 300 es
// Loop breathe: a rounded outline whose alpha swells and fades once per phase cycle.
precision highp float;

// Float uniforms, set by index:
//  0 width   1 height   2 corner radius   3 stroke width   4 phase p (0..1)
//  5..8 colour red, green, blue, alpha (0..1)   9 lowest alpha factor
uniform float u[10];
// x: device pixels per logical pixel; y: height of the drawing surface in device pixels.
uniform vec2 vx_frame;

out vec4 fragColor;

const float PI = 3.14159265358979;

float roundedBoxDistance(vec2 p, vec2 halfSize, float r) {
  r = clamp(r, 0.0, min(halfSize.x, halfSize.y));
  vec2 q = abs(p) - halfSize + r;
  return length(max(q, 0.0)) + min(max(q.x, q.y), 0.0) - r;
}

void main() {
  vec2 p = vec2(gl_FragCoord.x, vx_frame.y - gl_FragCoord.y) / vx_frame.x;
  vec2 size = vec2(u[0], u[1]);
  float stroke = max(u[3], 0.0);
  vec4 color = vec4(u[5], u[6], u[7], u[8]);
  float low = clamp(u[9], 0.0, 1.0);

  // The outline's centre line runs half a stroke inside the view's edges.
  vec2 inner = max(size * 0.5 - stroke * 0.5, vec2(0.0));
  float d = abs(roundedBoxDistance(p - size * 0.5, inner, u[2]));
  float aa = 0.5 / vx_frame.x;
  float line = 1.0 - smoothstep(stroke * 0.5 - aa, stroke * 0.5 + aa, d);
  // The phase does nothing but scale the finished pixel by the breath (1 at p = 0, `low` at
  // p = 0.5). The view relies on that: it renders p = 0 once and applies the breath as the
  // layer's opacity, which gives the same pixels.
  float breath = low + (1.0 - low) * (cos(2.0 * PI * u[4]) + 1.0) * 0.5;
  float a = clamp(color.a, 0.0, 1.0) * line;
  fragColor = vec4(color.rgb * a, a) * breath;
}
